/*
 * Checks how chiudiConIndietro ties an open modal to the browser's Back. Plain elements with a
 * mocked dismiss stand for the overlays, and a hand-dispatched popstate stands for Back, so its
 * listeners have already run when the next line checks the dismiss calls.
 */
import { chiudiConIndietro } from './indietro-modale';

/** An overlay element as Ionic draws it: stacked by z-index, closed by dismiss. */
function sovrapposizione(tag: string, livello: number) {
  let chiusa: () => void = () => undefined;
  const chiusura = new Promise<void>((r) => (chiusa = r));
  const e = Object.assign(document.createElement(tag), {
    dismiss: vi.fn(async (_data?: unknown, _role?: string) => {
      e.remove();
      chiusa();
      return true;
    }),
    onDidDismiss: () => chiusura,
  });
  // inCima sorts by this inline value: level 2 gives 20002 and lies above level 1 at 20001.
  e.style.zIndex = String(20000 + livello);
  document.body.append(e);
  return e;
}

const indietro = () => window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
const pausa = () => new Promise<void>((r) => setTimeout(r));

describe('chiudiConIndietro', () => {
  afterEach(() => document.body.replaceChildren());

  it('Back closes the modal; a list opened over it is closed first', async () => {
    const modale = sovrapposizione('ion-modal', 1);
    chiudiConIndietro(modale);
    expect(history.state).toMatchObject({ modaleAperta: expect.any(Number) });
    const scelta = sovrapposizione('ion-alert', 2);
    indietro();
    expect(scelta.dismiss).toHaveBeenCalledWith(undefined, 'back');
    expect(modale.dismiss).not.toHaveBeenCalled();
    // The first Back removed the list at once and registered the listener again, so this one finds
    // the modal on top.
    indietro();
    expect(modale.dismiss).toHaveBeenCalledWith(undefined, 'back');
  });

  it('a modal closed another way takes its history entry with it, and Back no longer reaches it', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const modale = sovrapposizione('ion-modal', 1);
    chiudiConIndietro(modale);
    await modale.dismiss();
    // The cleanup hangs on the onDidDismiss promise; a timer task lets it run before history.back
    // is checked.
    await pausa();
    expect(back).toHaveBeenCalledOnce();
    indietro();
    expect(modale.dismiss).toHaveBeenCalledOnce();
    back.mockRestore();
  });
});
