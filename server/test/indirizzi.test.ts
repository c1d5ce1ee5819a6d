import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, coppia, errore, GIULIA, leggi, modulo, nuovaApp, ottieni, ROSSI } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
afterAll(() => app.close());

type Utente = { id: number; email: string };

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
    expect((await indirizzi()).at(-1)).toMatchObject({
      citta: 'Lugano',
      provincia: '',
      idProvincia: 0,
      stato: 'CH',
      idStato: 20,
    });
    errore(await salva('0/nuovo', campi({ stato: 11, provincia: 123 })), 400, 'PROVINCIA_NON_VALIDA');
    expect((await salva('0/nuovo', campi({ stato: 11, provincia: 237, citta: 'Vienna' }))).statusCode).toBe(200);
  });

  it('updates an address and keeps its tax codes, which the app cannot edit and sends empty', async () => {
    const r = await salva('2/modifica', campi({ descrizione: 'Ufficio nuovo', indirizzo2: 'Piano 3' }));
    expect(leggi(r)).toEqual({ risultato: true, idIndirizzo: 2 });
    const aggiornato = (await indirizzi()).find((i) => i.id === 2);
    expect(aggiornato).toMatchObject({
      descrizione: 'Ufficio nuovo',
      indirizzo2: 'Piano 3',
      citta: 'Napoli',
      codiceFiscale: 'BNCGLI91D58F205X',
    });
  });

  it.each([
    ['an empty street', campi({ indirizzo: ' ' }), 400, 'DATI_MANCANTI'],
    ['an empty description', campi({ descrizione: '' }), 400, 'DATI_MANCANTI'],
    ['an unknown country', campi({ stato: 77 }), 400, 'STATO_NON_VALIDO'],
    ['a country that is not an id', campi({ stato: 'IT' }), 400, 'STATO_NON_VALIDO'],
  ])('refuses %s', async (_caso, corpo, http, codice) => {
    errore(await salva('0/nuovo', corpo), http, codice);
  });

  it("never reaches another customer's addresses", async () => {
    const prima = await indirizzi(ROSSI);
    errore(await salva('4/modifica', campi()), 404, 'INDIRIZZO_NON_TROVATO');
    errore(await salva('0/nuovo', campi(), GIULIA, ROSSI.id), 403, 'ACCESSO_NEGATO');
    errore(await salva('4/modifica', campi(), GIULIA, ROSSI.id), 403, 'ACCESSO_NEGATO');
    expect(await indirizzi(ROSSI)).toEqual(prima);
  });
});
