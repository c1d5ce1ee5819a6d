/*
 * Pins the exact text of the requests RestApiProvider sends, how it decodes the answers, and how
 * reads sent ahead through anticipa() are handed out later. HttpTestingController takes the
 * network's place: a test calls a method, catches the request, answers it and only then awaits the
 * result, because the promise cannot settle before the answer. User, device id and cart are set on
 * the shared ConfigurazioneProvider before each request test, which keeps the token in the
 * addresses constant. The last two tests need no provider and check codifica() and
 * carrelloBase64() directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API, providersDiBase } from '../../testing/finti';
import { ConfigurazioneProvider } from '../configurazione/configurazione.provider';
import type { RigaCarrello } from '../configurazione/modelli';
import type { DatiRegistrazione, Esito } from './modelli';
import { ATTESA_ANTICIPO_MS, RestApiProvider, carrelloBase64, codifica } from './rest-api.provider';

/**
 * The digest getToken() gives for the user set in beforeEach; another id, e-mail or key would
 * change it and break the addresses below.
 */
const TOKEN =
  '281d3df9909a7b6a037420126c363661b1343aa2f7e75661ec9d55d127021f82043b9dc8c37dce4bbef737db63158200b684d076a8c7c44fcb70390fa3a77de7';
const AUTH = `u=7&t=${TOKEN}`;

const CARRELLO: RigaCarrello[] = [{ id: 0, idProdotto: '23', idCombinazione: 5, quantita: 2 }];
/**
 * CARRELLO as compact JSON in Base64, with the product id still a text and the combination still a
 * number. The JSON is 60 bytes long, a multiple of three, so there is no "=" padding, and as no +
 * or / occurs either, the text looks the same after encoding.
 */
const CARRELLO_B64 = 'W3siaWQiOjAsImlkUHJvZG90dG8iOiIyMyIsImlkQ29tYmluYXppb25lIjo1LCJxdWFudGl0YSI6Mn1d';

/**
 * The values mix characters that would break a form body if sent raw (+, &, =, an apostrophe, a
 * comma) with empty texts and absent push ids, so that encoding and defaults show up in one
 * request.
 */
const REGISTRAZIONE: DatiRegistrazione = {
  email: 'a+b@x.it',
  password: 'p&=1',
  cognome: "D'Amico",
  nome: 'Anna Maria',
  telefono: '+39 333',
  tessera: '',
  dataNascita: '1990-05-12',
  uuid: 'web',
  userId: undefined,
  pushToken: undefined,
  indirizzo: 'Via Roma, 1',
  indirizzo2: '',
  cap: '20100',
  citta: 'Milano',
  provincia: 123,
  stato: 10,
  codiceFiscale: 'RSSMRA',
  partitaIva: '',
  genere: 1,
  tipoRecapito: 'N',
  consensoMarketing: false,
  consensoProfilazione: true,
  consensoDati: true,
  consensoEta: true,
};

describe('RestApiProvider requests', () => {
  let api: RestApiProvider;
  let http: HttpTestingController;
  let configurazione: ConfigurazioneProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...providersDiBase(), provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(RestApiProvider);
    http = TestBed.inject(HttpTestingController);
    configurazione = TestBed.inject(ConfigurazioneProvider);
    configurazione.utente = { id: 7, email: 'giulia.bianchi@example.com' };
    configurazione.uuid = 'web';
    // creaOrdine() takes no cart argument and sends this one; getCarrello() and getDatiCheckout()
    // are handed theirs by the caller.
    configurazione.carrello = CARRELLO;
  });

  // Fails a test that left a request uncaught, so a call that sends one request too many is
  // noticed even where the result is right.
  afterEach(() => http.verify());

  // Each row holds a name, the call, the method, the address after the API root and the body, null
  // when there is none. Addresses and bodies are compared as whole texts, so the order of the
  // parameters counts too. Argument order and sent order can differ: creaOrdine(4, 7, ...) sends
  // corriere=7 before indirizzo=4. Names can differ as well: the address field partitaIVA is sent
  // as partitaIva.
  const casi: [string, (a: RestApiProvider) => Promise<Esito<unknown>>, string, string, string | null][] = [
    ['getTessera', (a) => a.getTessera(7), 'GET', `utenti/7/tessera?${AUTH}`, null],
    ['salvaTessera', (a) => a.salvaTessera('123 45'), 'POST', `utenti/7/tessera/inserisci?${AUTH}`, 'tessera=123+45'],
    ['getNegozi', (a) => a.getNegozi(), 'GET', `negozi?${AUTH}`, null],
    ['getNegozio', (a) => a.getNegozio('milano-centro'), 'GET', `negozi/milano-centro?${AUTH}`, null],
    ['getSlides', (a) => a.getSlides(), 'GET', `shop/velmora/slides?${AUTH}`, null],
    [
      'getCatalogo',
      (a) => a.getCatalogo(112, 'prezzo', 'desc'),
      'GET',
      `shop/velmora/catalogo/112?ordinamento=prezzo&verso=desc&${AUTH}`,
      null,
    ],
    [
      'getCatalogo empty order',
      (a) => a.getCatalogo(2, '', ''),
      'GET',
      `shop/velmora/catalogo/2?ordinamento=&verso=&${AUTH}`,
      null,
    ],
    [
      'getPromozioniProdotti',
      (a) => a.getPromozioniProdotti('nome', 'asc'),
      'GET',
      `shop/velmora/promozioni?ordinamento=nome&verso=asc&${AUTH}`,
      null,
    ],
    [
      'cercaProdotti: text last, reserved characters encoded',
      (a) => a.cercaProdotti('olio & rosa=1?/+@:$,;~', 'nome', 'asc'),
      'GET',
      `shop/velmora/cerca?ordinamento=nome&verso=asc&cerca=olio+%26+rosa%3D1%3F%2F%2B%40%3A%24%2C%3B%7E&${AUTH}`,
      null,
    ],
    ['getProdotto promo', (a) => a.getProdotto('23', true), 'GET', `shop/velmora/prodotti/23?promo=1&${AUTH}`, null],
    ['getProdotto', (a) => a.getProdotto(23, false), 'GET', `shop/velmora/prodotti/23?promo=0&${AUTH}`, null],
    [
      'a path value that is not an id cannot leave its segment',
      (a) => a.getProdotto('../../utenti/5/tessera?x=', false),
      'GET',
      `shop/velmora/prodotti/..%2F..%2Futenti%2F5%2Ftessera%3Fx%3D?promo=0&${AUTH}`,
      null,
    ],
    [
      'getCarrello',
      (a) => a.getCarrello(CARRELLO, '', 'ESTATE 5', true),
      'GET',
      `shop/velmora/carrello?carrello=${CARRELLO_B64}&stato=&codice=ESTATE+5&scontotessera=1&${AUTH}`,
      null,
    ],
    [
      'getDatiCheckout',
      (a) => a.getDatiCheckout(CARRELLO, 'IT', '', false),
      'GET',
      `shop/velmora/checkout?carrello=${CARRELLO_B64}&stato=IT&codice=&scontotessera=0&${AUTH}`,
      null,
    ],
    [
      'creaOrdine: "?&", the stored cart',
      (a) => a.creaOrdine(4, 7, 'paypal', 'X', '', true, false),
      'POST',
      `shop/velmora/ordina?&${AUTH}`,
      `carrello=${CARRELLO_B64}&corriere=7&indirizzo=4&pagamento=paypal&codice=X&note=&scontotessera=1&fattura=0`,
    ],
    ['getCliente', (a) => a.getCliente(), 'GET', `utenti/7/dati?${AUTH}`, null],
    [
      'creaIndirizzo',
      (a) =>
        a.creaIndirizzo({
          descrizione: 'Casa',
          indirizzo: 'Via Po 3',
          indirizzo2: 'Scala B',
          cap: '10100',
          citta: 'Torino',
          provincia: 200,
          stato: 10,
          codiceFiscale: '',
          partitaIVA: 'IT1',
        }),
      'POST',
      `utenti/7/indirizzi/0/nuovo?${AUTH}`,
      'descrizione=Casa&indirizzo=Via+Po+3&indirizzo2=Scala+B&cap=10100&citta=Torino&provincia=200&stato=10&codiceFiscale=&partitaIva=IT1',
    ],
    [
      'aggiornaIndirizzo',
      (a) =>
        a.aggiornaIndirizzo(9, {
          descrizione: '',
          indirizzo: 'a',
          indirizzo2: '',
          cap: '',
          citta: '',
          provincia: 1,
          stato: 2,
          codiceFiscale: '',
          partitaIVA: '',
        }),
      'POST',
      `utenti/7/indirizzi/9/modifica?${AUTH}`,
      'descrizione=&indirizzo=a&indirizzo2=&cap=&citta=&provincia=1&stato=2&codiceFiscale=&partitaIva=',
    ],
    ['getProvinceStati: bare "?", no auth', (a) => a.getProvinceStati(), 'GET', 'province-stati?', null],
    [
      'login: absent push ids as "null"',
      (a) => a.login('a+b@x.it', 'p w&', 'web', undefined, undefined),
      'POST',
      'utenti/login',
      'email=a%2Bb%40x.it&password=p+w%26&uuid=web&userid=null&pushtoken=null',
    ],
    ['logout: auth in the body', (a) => a.logout(), 'POST', 'utenti/logout', `u=7&t=${TOKEN}&uuid=web`],
    [
      'registrazione: key first, datanascita before tessera, 1/0 flags',
      (a) => a.registrazione(REGISTRAZIONE),
      'POST',
      'utenti/registrazione',
      'key=59c96c9ba119459293915547ab2b29afc1c868e965c480e026ca3ba05bd13976&email=a%2Bb%40x.it&password=p%26%3D1' +
        '&cognome=D%27Amico&nome=Anna+Maria&telefono=%2B39+333&datanascita=1990-05-12&tessera=&uuid=web&userid=null' +
        '&pushtoken=null&indirizzo=Via+Roma%2C+1&indirizzo2=&cap=20100&citta=Milano&provincia=123&stato=10' +
        '&codiceFiscale=RSSMRA&partitaIva=&genere=1&tipoRecapito=N&consensoMarketing=0&consensoProfilazione=1' +
        '&consensoDati=1&consensoEta=1',
    ],
    [
      'cambiaPassword: auth after the password',
      (a) => a.cambiaPassword('n&w'),
      'POST',
      'utenti/7/modifica-password',
      `password=n%26w&${AUTH}`,
    ],
  ];

  it.each(casi)('%s', async (_nome, chiamata, metodo, percorso, corpo) => {
    // Not awaited yet: the answer is given further down, and waiting here would block the test.
    const esito = chiamata(api);
    // Nothing is awaited between the call and this line, so the method has to send its request
    // synchronously. expectOne also fails when two requests match.
    const req = http.expectOne((r) => r.urlWithParams === API + percorso);
    expect(req.request.method).toBe(metodo);
    expect(req.request.body ?? null).toBe(corpo);
    // A request without a body carries no header of its own, and one with a body only its form
    // type. A custom header would make a browser send a CORS preflight for a call to another
    // origin.
    expect(req.request.headers.keys()).toEqual(corpo === null ? [] : ['Content-Type']);
    if (corpo !== null) expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Flushed as text but expected as an object below: the JSON is parsed by the provider, not by
    // HttpClient.
    req.flush('{"risultato":true}');
    expect(await esito).toEqual({ ok: true, dati: { risultato: true } });
  });

  it('uses the stored push ids when it has them', async () => {
    void api.login('e', 'p', 'dev-1', 'uid-9', 'tok/9');
    const req = http.expectOne(API + 'utenti/login');
    // Present ids go through the same encoding as the other values, so the slash becomes %2F;
    // absent ones are sent as the word null.
    expect(req.request.body).toBe('email=e&password=p&uuid=dev-1&userid=uid-9&pushtoken=tok%2F9');
    req.flush('{}');
  });

  type Risposta = [string, string | null, number, Esito<unknown>];
  // Its `http` is a fixed 500, not the status received: the same object is expected for an HTML
  // page sent with 200, for a 502 and for a lost connection.
  const generico = {
    risultato: false as const,
    messaggio: 'Errore generico del server',
    codice: 'RIS_ERRORE_SERVER',
    http: 500,
  };
  // Valid JSON that is null, false, 0 or "" becomes an empty object, so callers can read fields
  // from it. An empty body is a failure with 200 but a success with 204. A failed request passes
  // on its own body only if that is a JSON object, extra fields included; otherwise the generic
  // error takes its place.
  const risposte: Risposta[] = [
    ['a JSON object', '{"a":1}', 200, { ok: true, dati: { a: 1 } }],
    ['JSON null', 'null', 200, { ok: true, dati: {} }],
    ['JSON false', 'false', 200, { ok: true, dati: {} }],
    ['JSON 0', '0', 200, { ok: true, dati: {} }],
    ['JSON ""', '""', 200, { ok: true, dati: {} }],
    ['an empty 200 body', '', 200, { ok: false, errore: generico }],
    ['a 204', null, 204, { ok: true, dati: {} }],
    ['an HTML page with 200', '<html>oops</html>', 200, { ok: false, errore: generico }],
    [
      'an error with a JSON body, delivered unchanged',
      '{"risultato":false,"messaggio":"No","codice":"PASSWORD_NON_VALIDA","http":401,"extra":1}',
      401,
      {
        ok: false,
        errore: { risultato: false, messaggio: 'No', codice: 'PASSWORD_NON_VALIDA', http: 401, extra: 1 } as never,
      },
    ],
    ['an HTML error page', '<h1>502 Bad Gateway</h1>', 502, { ok: false, errore: generico }],
    ['an error whose JSON is not an object', '"boom"', 500, { ok: false, errore: generico }],
  ];

  it.each(risposte)('decodes %s', async (_nome, corpo, stato, atteso) => {
    // Any read would do here, since only the decoding is under test; that is also why the next
    // line accepts whatever address was asked.
    const esito = api.getSlides();
    http.expectOne(() => true).flush(corpo, { status: stato, statusText: 'x' });
    expect(await esito).toEqual(atteso);
  });

  it('fails with the fixed error when there is no connection', async () => {
    const esito = api.getProvinceStati();
    // Status 0 is how HttpClient reports a request that got no response at all.
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
    expect(await esito).toEqual({ ok: false, errore: generico });
  });

  describe('reads asked ahead', () => {
    const SLIDES = `${API}shop/velmora/slides?${AUTH}`;
    const corpo = '{"slides":[]}';

    it('are sent once and answer only the first identical read after them', async () => {
      // Reads made inside the callback are sent straight away and their answers held. The second
      // one is identical to the first and shares its request.
      api.anticipa((a) => {
        void a.getSlides();
        void a.getSlides();
      });
      // Kept unanswered for now, so that the next read arrives while the request is still under
      // way.
      const anticipata = http.expectOne(SLIDES);
      // The screen's read comes before the answer: it waits for that same request.
      const prima = api.getSlides();
      http.expectNone(SLIDES);
      // One answer settles both the read sent ahead and the screen's read waiting on it.
      anticipata.flush(corpo);
      expect(await prima).toEqual({ ok: true, dati: { slides: [] } });
      // Taken once, the answer is gone: a pull-to-refresh asks the server again.
      const seconda = api.getSlides();
      // The body differs from the first one, so the expectation below can only be met by a new
      // answer, not by the held one.
      http.expectOne(SLIDES).flush('{"slides":[{"id":1}]}');
      expect(await seconda).toEqual({ ok: true, dati: { slides: [{ id: 1 }] } });
    });

    it('hand an answer already there to its screen in a task of its own', async () => {
      api.anticipa((a) => void a.getSlides());
      // Answered before the screen asks, unlike the test above: the held answer is ready when
      // getSlides() is called next.
      http.expectOne(SLIDES).flush(corpo);
      let arrivata = false;
      const presa = api.getSlides().then(() => (arrivata = true));
      // However many promise steps pass, the screen drawn meanwhile comes first.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // Promise steps run to their end before the browser starts another task. An answer passed on
      // by promises alone would have arrived within those 20 turns, so a false here shows that the
      // delivery waits for a later task.
      expect(arrivata).toBe(false);
      await presa;
      expect(arrivata).toBe(true);
    });

    it('leave other reads and every write alone, and go stale unused', async () => {
      // The fake clock has to be in place before anticipa(), so that the age of the held answer is
      // measured on it.
      vi.useFakeTimers();
      try {
        api.anticipa((a) => {
          void a.getSlides();
          void a.salvaTessera('1');
        });
        http.expectOne(SLIDES).flush(corpo);
        // The write made inside anticipa() is sent like any other, but its answer is not kept, as
        // the second salvaTessera() below shows.
        http.expectOne(`${API}utenti/7/tessera/inserisci?${AUTH}`).flush('{}');
        void api.getNegozi();
        // The held slides do not serve a read of another address, which goes to the server as
        // usual.
        http.expectOne(`${API}negozi?${AUTH}`).flush('{"negozi":[]}');
        void api.salvaTessera('1');
        // The same write with the same value is sent again: answering it from a held result would
        // lose a change the customer asked for.
        http.expectOne(`${API}utenti/7/tessera/inserisci?${AUTH}`).flush('{}');
        // One millisecond past the limit, the unused slides no longer count and the next read
        // needs its own request.
        vi.advanceTimersByTime(ATTESA_ANTICIPO_MS + 1);
        void api.getSlides();
        http.expectOne(SLIDES).flush(corpo);
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock running
        // for later tests.
        vi.useRealTimers();
      }
    });

    it('send nothing when the call fails before its request', () => {
      // Without a user getToken() throws, so the read fails while its address is still being
      // built. anticipa() must absorb that: an exception leaving it would fail this test.
      configurazione.utente = undefined;
      api.anticipa((a) => a.getSlides());
      http.expectNone(() => true);
    });
  });
});

describe('request values', () => {
  it('encodes exactly as a form: letters, digits and *-._ stay, space is +', () => {
    // encodeURIComponent alone would not give this text: it leaves ! ' ( ) and ~ as they are and
    // writes a space as %20. The è takes two escapes because it is two bytes in UTF-8.
    expect(codifica('AZaz09*-._ !"#$%&\'()+,/:;<=>?@[\\]^`{|}~è')).toBe(
      'AZaz09*-._+%21%22%23%24%25%26%27%28%29%2B%2C%2F%3A%3B%3C%3D%3E%3F%40%5B%5C%5D%5E%60%7B%7C%7D%7E%C3%A8',
    );
    // Null and undefined become empty text, so the word null that login() sends for absent push
    // ids has to be chosen before encoding. Likewise true stays "true", and the 1 and 0 of the
    // flags are made beforehand.
    expect([codifica(undefined), codifica(null), codifica(7), codifica(true)]).toEqual(['', '', '7', 'true']);
  });

  it('sends the cart as Base64 of its compact JSON, keys in order, and "+/=" survive encoding', () => {
    // The keys are given in reverse, so the text expected below proves that the order is set by
    // carrelloBase64() and not by the object it receives.
    const riga = { quantita: 1, idCombinazione: 0, idProdotto: '?~>', id: 3 } as RigaCarrello;
    const b64 = carrelloBase64([riga]);
    expect(atob(b64)).toBe('[{"id":3,"idProdotto":"?~>","idCombinazione":0,"quantita":1}]');
    expect(b64).toMatch(/[+/]/);
    // The JSON is 61 bytes, one more than a multiple of three, so the Base64 text ends in padding.
    expect(b64.endsWith('=')).toBe(true);
    // Decodes as a form reader does, turning + into a space before the escapes. A + of the Base64
    // text left unencoded would come back as a space and spoil the cart.
    expect(decodeURIComponent(codifica(b64).replace(/\+/g, ' '))).toBe(b64);
    // An empty cart is still sent as an encoded empty list, not as empty text.
    expect(carrelloBase64([])).toBe(btoa('[]'));
  });
});
