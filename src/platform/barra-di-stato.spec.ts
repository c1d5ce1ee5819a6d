/*
 * Drives the status bar classes through the function that chooses between them, with a fake
 * plugin, scheme and colour reader. The phone tests call segui, which applies style and colour at
 * once and subscribes to scheme changes; the fake scheme then plays the phone's user. The plugin
 * calls are chained asynchronously, so those tests wait for them, while the browser case can be
 * checked straight away.
 */
import { Style } from '@capacitor/status-bar';
import { BarraDelBrowser, BarraDelTelefono, type SchemaScuro, scegliBarraDiStato } from './barra-di-stato';

describe('BarraDiStato', () => {
  const plugin = () => ({
    setStyle: vi.fn(async (_: { style: Style }) => undefined),
    setBackgroundColor: vi.fn(async (_: { color: string }) => undefined),
  });
  /** A phone setting that the test can change, as the phone's user would. */
  const impostazione = (scuro: boolean) => {
    const ascolti: (() => void)[] = [];
    const schema = {
      matches: scuro,
      addEventListener: (_: string, f: () => void) => void ascolti.push(f),
    } as SchemaScuro;
    const cambia = (ora: boolean) => {
      // Set before the listeners run, because they get no event and the bar reads matches again
      // from the schema.
      (schema as { matches: boolean }).matches = ora;
      ascolti.forEach((f) => f());
    };
    return { schema, cambia };
  };
  const colori = { light: '#fbf6f3', dark: '#241c20' };

  it.each([
    { caso: 'light on Android', scuro: false, android: true, stile: Style.Light, sfondo: [{ color: '#fbf6f3' }] },
    { caso: 'dark on Android', scuro: true, android: true, stile: Style.Dark, sfondo: [{ color: '#241c20' }] },
    // iOS draws the bar over the app: there is no background to colour.
    { caso: 'dark on iOS', scuro: true, android: false, stile: Style.Dark, sfondo: [] },
  ])('$caso: text for the bar, and the title bars’ colour behind it', async ({ scuro, android, stile, sfondo }) => {
    const p = plugin();
    const { schema } = impostazione(scuro);
    // The light colour comes with spaces around it, as a CSS custom property's value can; the bar
    // trims them, so the plugin gets #fbf6f3 alone.
    const barra = scegliBarraDiStato(true, android ? 'android' : 'ios', p, schema, () =>
      schema.matches ? colori.dark : ` ${colori.light} `,
    );
    expect(barra).toBeInstanceOf(BarraDelTelefono);
    barra.segui();
    await vi.waitFor(() => expect(p.setStyle).toHaveBeenCalledExactlyOnceWith({ style: stile }));
    await Promise.resolve();
    expect(p.setBackgroundColor.mock.calls.map(([a]) => a)).toEqual(sfondo);
  });

  it('follows the phone when it changes scheme, and sends no colour it cannot read', async () => {
    const p = plugin();
    const { schema, cambia } = impostazione(false);
    let colore = colori.light;
    scegliBarraDiStato(true, 'android', p, schema, () => colore).segui();
    await vi.waitFor(() => expect(p.setBackgroundColor).toHaveBeenCalledTimes(1));
    colore = colori.dark;
    cambia(true);
    await vi.waitFor(() => expect(p.setBackgroundColor).toHaveBeenCalledTimes(2));
    expect(p.setStyle).toHaveBeenLastCalledWith({ style: Style.Dark });
    expect(p.setBackgroundColor).toHaveBeenLastCalledWith({ color: colori.dark });
    // Not a hash and six hex digits, so the style goes back to light but the colour count stays at
    // two.
    colore = 'var(--altro)';
    cambia(false);
    await vi.waitFor(() => expect(p.setStyle).toHaveBeenLastCalledWith({ style: Style.Light }));
    await Promise.resolve();
    expect(p.setBackgroundColor).toHaveBeenCalledTimes(2);
  });

  it('in a web browser leaves the bar to the page and never calls the plugin', () => {
    const p = plugin();
    // A dark scheme is supplied, so the false native flag alone selects the browser class.
    const barra = scegliBarraDiStato(false, 'web', p, impostazione(true).schema, () => colori.dark);
    expect(barra).toBeInstanceOf(BarraDelBrowser);
    barra.segui();
    expect(p.setStyle).not.toHaveBeenCalled();
    expect(p.setBackgroundColor).not.toHaveBeenCalled();
  });
});
