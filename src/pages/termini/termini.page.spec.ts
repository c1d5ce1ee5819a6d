/*
 * Renders the terms of sale with a test seller in the settings and reads the resulting page. The
 * checks cover the company data in the text, the targets of the links and the closing line.
 */
import { environment } from '../../environments/environment';
import { VENDITORE_DI_PROVA, mostraPagina } from '../../testing/pagine-statiche';
import { TerminiPage } from './termini.page';

describe('TerminiPage', () => {
  const mostra = () => mostraPagina(TerminiPage, { venditore: VENDITORE_DI_PROVA });

  it('names the company from the settings and never the shipped one', () => {
    // Line breaks and indentation in the markup end up in textContent, so runs of whitespace are
    // collapsed before comparing with a one-line sentence.
    const testo = mostra().querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(testo).toContain(
      'Essenze Alpine S.p.A., con sede legale in Corso Francia 221, 10138 Torino (TO), iscritta al Registro delle Imprese di Torino, ' +
        'REA TO-1234567, codice fiscale 01234567890, partita IVA IT01234567890',
    );
    // Searching for the values of the real environment catches company data written into the
    // template, which the check above would not notice.
    const spedito = environment.venditore;
    for (const valore of [
      spedito.ragioneSociale,
      spedito.via,
      spedito.registroImprese,
      spedito.partitaIva,
      spedito.emailResi,
      spedito.pec,
    ]) {
      expect(testo).not.toContain(valore);
    }
  });

  it('sends professionals to the returns address by mail link and links nowhere else but mail', () => {
    const pagina = mostra();
    const resi = [...pagina.querySelectorAll('section')].find(
      (s) => s.querySelector('h2')?.textContent === 'Resi dei professionisti',
    );
    expect(resi?.querySelector('a')?.getAttribute('href')).toBe('mailto:resi@essenze.test');
    const link = [...pagina.querySelectorAll('ion-content a')].map((a) => a.getAttribute('href'));
    // An anchor without an href fails too, since the optional call then gives undefined.
    expect(link.every((h) => h?.startsWith('mailto:'))).toBe(true);
  });

  it('ends with the acceptance line in capitals', () => {
    const ultimo =
      mostra().querySelector('.testo-legale > :last-child')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    // The dot does not match a line break, so this too relies on the collapsed whitespace.
    expect(ultimo).toMatch(/DICHIARA DI AVER LETTO.*ACCETTATO/);
    expect(ultimo).toBe(ultimo.toUpperCase());
  });
});
