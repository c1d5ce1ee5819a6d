/*
 * Checks the amount formatter against a table of inputs, then drives the real `UtilsProvider` with
 * a fake alert controller in place of Ionic's. A test calls a dialog operation, waits a timer turn
 * for the alert to be created, then reads the recorded options, calls button handlers or settles
 * the dismissal with a role. Pressing and closing are separate steps here: calling a handler does
 * not dismiss the fake alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { UtilsProvider, stringaValuta } from './utils.provider';

describe('stringaValuta', () => {
  // 0.125 and 10.125 are exact in binary, so they are true ties and go up; 2.675 is stored
  // slightly below the tie and gives 2,67. `parseFloat` stops at the comma of '1,5' and yields 1,
  // while a leading '€' or an empty text leaves no number, hence NaN.
  it.each([
    [12.5, '12,50'],
    ['7', '7,00'],
    [0, '0,00'],
    [19.99, '19,99'],
    [0.125, '0,13'],
    [10.125, '10,13'],
    [1.005, '1,00'],
    [2.675, '2,67'],
    [1234.567, '1234,57'],
    [-3.456, '-3,46'],
    ['12.5 €', '12,50'],
    ['  4.2', '4,20'],
    ['1,5', '1,00'],
    ['€ 3', 'NaN'],
    ['', 'NaN'],
  ] as [number | string, string][])('%j gives %s', (n, atteso) => {
    expect(stringaValuta(n)).toBe(atteso);
  });
});

/** A stand-in for Ionic's alerts that records what was shown and lets a test press buttons. */
class AlertFinto {
  aperti: { opzioni: Record<string, unknown>; chiudi: (role: string) => void }[] = [];
  create(opzioni: Record<string, unknown>) {
    // The promise executor runs synchronously, so `risolvi` is already the real resolver when the
    // entry is pushed. Only the first `chiudi` counts, since a promise settles once.
    let risolvi: (v: { role: string }) => void = () => undefined;
    const chiusura = new Promise<{ role: string }>((r) => (risolvi = r));
    this.aperti.push({ opzioni, chiudi: (role) => risolvi({ role }) });
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => chiusura });
  }
  ultimo() {
    return this.aperti[this.aperti.length - 1];
  }
  pulsanti() {
    return this.ultimo().opzioni['buttons'] as { text: string; handler: (v?: unknown) => unknown }[];
  }
}

describe('UtilsProvider dialogs', () => {
  let utils: UtilsProvider;
  let alert: AlertFinto;
  // A timer fires after the pending promise callbacks, so the chain that creates the alert has run
  // by then; without this wait `ultimo()` would still be undefined.
  const aspetta = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    alert = new AlertFinto();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alert }] });
    utils = TestBed.inject(UtilsProvider);
  });

  it('shows the information message as the subtitle, with one OK that runs the callback', async () => {
    const ok = vi.fn();
    utils.messageboxInformazioni('Titolo', 'Testo', ok);
    await aspetta();
    expect(alert.ultimo().opzioni).toMatchObject({ header: 'Titolo', subHeader: 'Testo' });
    // `toMatchObject` ignores extra keys, so the absence of `message` needs its own check.
    expect(alert.ultimo().opzioni['message']).toBeUndefined();
    expect(alert.pulsanti().map((p) => p.text)).toEqual(['OK']);
    expect(alert.pulsanti()[0].handler()).toBeUndefined();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('runs only the pressed button of a three-button question, and none on a tap outside', async () => {
    const cb = [vi.fn(), vi.fn(), vi.fn()];
    const fuori = vi.fn();
    utils.messageBoxRichiesta3pulsanti('T', 'M', 'A', 'B', 'C', cb[0], cb[1], cb[2], fuori);
    await aspetta();
    expect(alert.ultimo().opzioni).toMatchObject({ header: 'T', message: 'M' });
    alert.pulsanti()[1].handler();
    // Any role but 'backdrop' counts as a choice made, so `fuori` must stay silent.
    alert.ultimo().chiudi('cancel');
    await aspetta();
    expect(cb.map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    expect(fuori).not.toHaveBeenCalled();

    utils.messageBoxRichiesta('T', 'M', 'Sì', 'No', cb[0], cb[1]);
    await aspetta();
    alert.ultimo().chiudi('backdrop');
    await aspetta();
    // `cb[1]` already has one call from the first dialog, so only `cb[0]` can be checked this way.
    expect(cb[0]).not.toHaveBeenCalled();
  });

  it('a callback returning false never keeps the dialog open', async () => {
    utils.messageBoxRichiesta(
      'T',
      'M',
      'Sì',
      'No',
      () => false as unknown as void,
      () => undefined,
    );
    await aspetta();
    // Ionic keeps an alert open when a handler returns false, so the wrapper must swallow the
    // result.
    expect(alert.pulsanti()[0].handler()).toBeUndefined();
  });

  it('inputBox hands over the typed text, the empty text included', async () => {
    const conferma = vi.fn();
    utils.inputBox('T', 'M', 'scrivi', conferma, () => undefined);
    await aspetta();
    const [ok, annulla] = alert.pulsanti();
    expect([ok.text, annulla.text]).toEqual(['OK', 'Annulla']);
    expect(alert.ultimo().opzioni['inputs']).toEqual([
      { name: 'textbox', type: 'text', placeholder: 'scrivi', attributes: { 'aria-label': 'M' } },
    ]);
    ok.handler({ textbox: '' });
    ok.handler({ textbox: ' abc ' });
    expect(conferma.mock.calls).toEqual([[''], [' abc ']]);
  });

  it('the common error dialog prefixes the message', async () => {
    utils.erroreComune({ messaggio: 'Prodotto non trovato' });
    await aspetta();
    expect(alert.ultimo().opzioni).toMatchObject({
      header: 'Errore',
      subHeader: 'Si è verificato un errore: Prodotto non trovato',
    });
  });
});
