/*
 * Checks the rendered privacy notice, shown with test company data in place of the shipped
 * settings. Any company detail written straight into the template would therefore give itself
 * away.
 */
import { environment } from '../../environments/environment';
import { VENDITORE_DI_PROVA, mostraPagina } from '../../testing/pagine-statiche';
import { PrivacyPage } from './privacy.page';

describe('PrivacyPage', () => {
  // The seller is replaced entirely, while the developer keeps the shipped record except for nome.
  const mostra = () =>
    mostraPagina(PrivacyPage, {
      venditore: VENDITORE_DI_PROVA,
      sviluppatore: { ...environment.sviluppatore, nome: 'Studio Prova' },
    });

  it('names the company from the settings and never the shipped one', () => {
    // Line breaks and indentation of the template are folded into single spaces, or a sentence
    // that spans several lines would not match.
    const testo = mostra().querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(testo).toContain('Essenze Alpine S.p.A., con sede legale in Corso Francia 221, 10138 Torino (TO)');
    for (const valore of ['IT01234567890', 'aiuto@essenze.test', 'essenze@pec.essenze.test', 'Studio Prova']) {
      expect(testo).toContain(valore);
    }
    const spedito = environment.venditore;
    for (const valore of [
      spedito.ragioneSociale,
      spedito.via,
      spedito.partitaIva,
      spedito.emailAssistenza,
      spedito.pec,
    ]) {
      expect(testo).not.toContain(valore);
    }
  });

  it('numbers its sections 1 to 9 and then 12, and links only to mail addresses', () => {
    const pagina = mostra();
    // A heading that doesn't start with a digit gives undefined and so breaks the comparison as
    // well.
    const sezioni = [...pagina.querySelectorAll('section > h2')].map((h) => h.textContent?.match(/^\d+/)?.[0]);
    expect(sezioni).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '12']);
    const link = [...pagina.querySelectorAll('ion-content a')].map((a) => a.getAttribute('href'));
    expect(link).toEqual(['mailto:aiuto@essenze.test', 'mailto:essenze@pec.essenze.test']);
  });
});
