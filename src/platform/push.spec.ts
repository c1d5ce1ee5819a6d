/*
 * Runs the OneSignal adapter against a fake plugin placed on `globalThis`, where the adapter looks
 * for it. The fake stores the handlers by event name, so a test can fire an event by calling the
 * stored function. Each test assigns `plugin` before `crea`, which publishes it and builds a new
 * adapter whose handlers are not yet installed.
 */
import { TestBed } from '@angular/core/testing';
import { DispositivoFinto } from '../testing/finti';
import { attendi } from '../testing/navigazione';
import { Dispositivo } from './dispositivo';
import { PushOneSignal } from './push';

/** The OneSignal plugin's globals, recording what the adapter asks of them. */
function pluginFinto(id: string | null, token: string | null) {
  const gestori: Record<string, ((e: never) => void)[]> = {};
  const aggiungi = (evento: string, g: (e: never) => void) => (gestori[evento] ??= []).push(g);
  return {
    gestori,
    initialize: vi.fn(),
    Notifications: { addEventListener: aggiungi, requestPermission: vi.fn(async () => true) },
    User: {
      pushSubscription: {
        getIdAsync: async () => id,
        getTokenAsync: async () => token,
        // The prefix keeps the subscription's events apart from the notification ones, so its
        // change handler is found under `iscrizione-change`.
        addEventListener: (evento: string, g: (e: never) => void) => aggiungi(`iscrizione-${evento}`, g),
      },
    },
  };
}

describe('PushOneSignal', () => {
  let plugin: ReturnType<typeof pluginFinto>;

  function crea(telefono = true) {
    (globalThis as { plugins?: unknown }).plugins = { OneSignal: plugin };
    TestBed.configureTestingModule({
      providers: [{ provide: Dispositivo, useValue: new DispositivoFinto('x', telefono) }],
    });
    // The adapter calls `inject` in a field initialiser, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new PushOneSignal());
  }

  afterEach(() => delete (globalThis as { plugins?: unknown }).plugins);

  it('starts nothing without the phone platform', () => {
    plugin = pluginFinto('a', 'b');
    // The plugin global is present here, so it is the device check alone that gives false.
    expect(crea(false).disponibile()).toBe(false);
  });

  it('reports the ids it already has, and installs its handlers once however often it starts', async () => {
    plugin = pluginFinto('sub-1', 'tok-1');
    const push = crea();
    const ricevuti: unknown[] = [];
    push.avvia('app-id', '123', (i) => ricevuti.push(i));
    push.avvia('app-id', '123', (i) => ricevuti.push(i));
    // The ids arrive through promises, so nothing has been reported until these have settled.
    await attendi();
    expect(plugin.initialize).toHaveBeenCalledWith('app-id');
    expect(ricevuti).toEqual([
      { userId: 'sub-1', pushToken: 'tok-1' },
      { userId: 'sub-1', pushToken: 'tok-1' },
    ]);
    // Three events, one handler each, after two starts. The ids above are still reported twice,
    // because every start reads them again.
    expect(Object.values(plugin.gestori).map((g) => g.length)).toEqual([1, 1, 1]);
  });

  it('on a new installation reports the ids when the subscription gets them', async () => {
    plugin = pluginFinto(null, null);
    const push = crea();
    const ricevuti: unknown[] = [];
    push.avvia('app-id', '123', (i) => ricevuti.push(i));
    await attendi();
    // A report needs both ids; with null for either, the callback is not called.
    expect(ricevuti).toEqual([]);
    plugin.gestori['iscrizione-change'][0]({ current: { id: 'sub-9', token: 'tok-9' } } as never);
    expect(ricevuti).toEqual([{ userId: 'sub-9', pushToken: 'tok-9' }]);
  });

  it('shows a notification arriving in the foreground as a system notification', () => {
    plugin = pluginFinto('a', 'b');
    crea().avvia('app-id', '123', () => undefined);
    const evento = { preventDefault: vi.fn(), getNotification: () => ({ display: vi.fn() }) };
    const notifica = { display: vi.fn() };
    // The adapter must get the same object the test holds, or the `display` call could not be
    // observed.
    evento.getNotification = () => notifica;
    plugin.gestori['foregroundWillDisplay'][0](evento as never);
    expect(evento.preventDefault).toHaveBeenCalled();
    expect(notifica.display).toHaveBeenCalled();
  });
});
