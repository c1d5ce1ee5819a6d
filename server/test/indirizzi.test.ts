/*
 * Exercises the address book over HTTP: adding an address, editing one, and refusing bad input or
 * somebody else's address. salva posts a form to the add or edit route, and indirizzi reads the
 * list back through the customer's data route, so the checks look at what the server kept and not
 * just at what it answered. One app serves the whole run and the tests write to it in turn. Those
 * that expect no change therefore compare with a snapshot taken at their own start, not with fixed
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, coppia, errore, GIULIA, leggi, modulo, nuovaApp, ottieni, ROSSI } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
afterAll(() => app.close());

type Utente = { id: number; email: string };

/**
 * A complete Italian address that the server accepts as it stands. The spread comes last, so a
 * test overrides just the field it is about: campi({ stato: 77 }) is valid in everything but the
 * country.
 */
const campi = (extra: Record<string, string | number> = {}) => ({
  descrizione: 'Il mio indirizzo',
  indirizzo: 'Via Garibaldi 3',
  indirizzo2: '',
  cap: '80132',
  citta: 'Napoli',
  provincia: 181,
  stato: 10,
  codiceFiscale: '',
  partitaIva: '',
  ...extra,
});

/**
 * percorso is the address id and the action, such as 0/nuovo or 2/modifica. The signature belongs
 * to utente while uid goes into the path; they are the same customer unless a test passes uid,
 * which gives a request signed by one customer for the address book of another.
 */
function salva(percorso: string, corpo: Record<string, string | number>, utente: Utente = GIULIA, uid = utente.id) {
  return app.inject({
    method: 'POST',
    url: `${API}utenti/${uid}/indirizzi/${percorso}?${coppia(utente)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo(corpo),
  });
}

async function indirizzi(utente: Utente = GIULIA) {
  const r = await ottieni(app, `utenti/${utente.id}/dati?${coppia(utente)}`);
  return leggi<{ utente: { indirizzi: Array<Record<string, unknown>> } }>(r).utente.indirizzi;
}

describe('address book', () => {
  it('adds an address at the end of the list', async () => {
    const r = await salva('0/nuovo', campi());
    expect(r.statusCode).toBe(200);
    const { idIndirizzo } = leggi<{ risultato: boolean; idIndirizzo: number }>(r);
    const ultimo = (await indirizzi()).at(-1);
    // The form carries ids only, and the list answers with both forms: 181 comes back as
    // idProvincia 181 and provincia NA, 10 as idStato 10 and stato IT.
    expect(ultimo).toMatchObject({
      id: idIndirizzo,
      citta: 'Napoli',
      provincia: 'NA',
      idProvincia: 181,
      stato: 'IT',
      idStato: 10,
    });
  });

  it('ignores the leftover province of a country without provinces, but requires one where they exist', async () => {
    const r = await salva('0/nuovo', campi({ stato: 20, provincia: 123, citta: 'Lugano', cap: '6900' }));
    expect(r.statusCode).toBe(200);
    // The 123 that was sent is dropped rather than stored: the address keeps province id 0 and an
    // empty province code.
    expect((await indirizzi()).at(-1)).toMatchObject({
      citta: 'Lugano',
      provincia: '',
      idProvincia: 0,
      stato: 'CH',
      idStato: 20,
    });
    // Country 11 does have provinces and 237 is one of them. The same country with 123 is refused
    // in the table of bad input below.
    expect((await salva('0/nuovo', campi({ stato: 11, provincia: 237, citta: 'Vienna' }))).statusCode).toBe(200);
  });

  it('updates an address and keeps its tax codes, which the app cannot edit and sends empty', async () => {
    const r = await salva('2/modifica', campi({ descrizione: 'Ufficio nuovo', indirizzo2: 'Piano 3' }));
    expect(leggi(r)).toEqual({ risultato: true, idIndirizzo: 2 });
    const aggiornato = (await indirizzi()).find((i) => i.id === 2);
    // campi sends codiceFiscale as an empty string, so finding the old value here shows that an
    // empty tax code does not overwrite the stored one.
    expect(aggiornato).toMatchObject({
      descrizione: 'Ufficio nuovo',
      indirizzo2: 'Piano 3',
      citta: 'Napoli',
      codiceFiscale: 'BNCGLI91D58F205X',
    });
  });

  // A street of one space counts as empty, and a town of 101 characters is one over the limit of
  // 100. The row with no fields lacks the country too, yet the answer names just the four text
  // fields: missing text is reported before the country and province are looked at.
  it.each([
    ['an empty street', campi({ indirizzo: ' ' }), 400, 'DATI_MANCANTI', 'Compila il campo obbligatorio Indirizzo'],
    [
      'an empty description',
      campi({ descrizione: '' }),
      400,
      'DATI_MANCANTI',
      'Compila il campo obbligatorio Descrizione',
    ],
    [
      'every text field empty, as the editor sends it',
      campi({ descrizione: '', indirizzo: '', cap: '', citta: '' }),
      400,
      'DATI_MANCANTI',
      'Compila i campi obbligatori: Descrizione, Indirizzo, CAP e Città',
    ],
    ['no fields at all', {}, 400, 'DATI_MANCANTI', 'Compila i campi obbligatori: Descrizione, Indirizzo, CAP e Città'],
    [
      'a town too long',
      campi({ citta: 'x'.repeat(101) }),
      400,
      'CAMPO_TROPPO_LUNGO',
      'Il campo Città può contenere al massimo 100 caratteri',
    ],
    [
      'an unknown country',
      campi({ stato: 77 }),
      400,
      'STATO_NON_VALIDO',
      "Lo stato scelto non esiste: scegli uno stato dall'elenco Stato",
    ],
    [
      'a country that is not an id',
      campi({ stato: 'IT' }),
      400,
      'STATO_NON_VALIDO',
      "Lo stato scelto non esiste: scegli uno stato dall'elenco Stato",
    ],
    [
      'an Italian address without a province',
      campi({ provincia: '' }),
      400,
      'PROVINCIA_NON_VALIDA',
      'Scegli la provincia: per lo stato Italia è obbligatoria',
    ],
    [
      'an Austrian address with an Italian province',
      campi({ stato: 11, provincia: 123 }),
      400,
      'PROVINCIA_NON_VALIDA',
      "La provincia scelta non è dello stato Austria: scegli una provincia dall'elenco Provincia",
    ],
  ])('refuses %s, saying what to correct', async (_caso, corpo, http, codice, messaggio) => {
    const prima = await indirizzi();
    // Adding and editing must apply the same checks, with the same code and wording, so each bad
    // form goes through both routes.
    for (const percorso of ['0/nuovo', '2/modifica']) {
      expect(errore(await salva(percorso, corpo), http, codice).messaggio).toBe(messaggio);
    }
    expect(await indirizzi()).toEqual(prima);
  });

  it("never reaches another customer's addresses", async () => {
    const prima = await indirizzi(ROSSI);
    // Address 4 is Rossi's, asked for here through Giulia's own address book. The answer is 404
    // and not 403, so it does not tell her that the address exists.
    const altrui = errore(await salva('4/modifica', campi()), 404, 'INDIRIZZO_NON_TROVATO');
    expect(altrui.messaggio).toBe("L'indirizzo da modificare non è tra i tuoi indirizzi: aggiorna l'elenco e riprova");
    // A missing one and one that is not an id answer the same.
    expect(errore(await salva('999/modifica', campi()), 404, 'INDIRIZZO_NON_TROVATO')).toEqual(altrui);
    expect(errore(await salva('abc/modifica', campi()), 404, 'INDIRIZZO_NON_TROVATO')).toEqual(altrui);
    // Another customer's address with empty fields: still only "not yours", nothing about its contents.
    errore(await salva('4/modifica', {}), 404, 'INDIRIZZO_NON_TROVATO');
    // Here the path names Rossi while the signature is Giulia's. That is refused with 403 whatever
    // the address id, even 4, which does belong to the customer in the path.
    errore(await salva('0/nuovo', campi(), GIULIA, ROSSI.id), 403, 'ACCESSO_NEGATO');
    errore(await salva('4/modifica', campi(), GIULIA, ROSSI.id), 403, 'ACCESSO_NEGATO');
    expect(await indirizzi(ROSSI)).toEqual(prima);
  });
});
