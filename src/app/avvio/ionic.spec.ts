import { transizionePagina } from './ionic';

describe('transizionePagina', () => {
  /** A push from one page to another in an outlet, as Ionic hands them to the builder. */
  const spinta = (mode: 'ios' | 'md' | undefined, direction: 'forward' | 'back') => {
    const base = document.createElement('div');
    const [entrante, uscente] = ['entrante', 'uscente'].map((id) => {
      const pagina = document.createElement('div');
      pagina.className = 'ion-page';
      pagina.id = id;
      base.append(pagina);
      return pagina;
    });
    return transizionePagina(base, { mode, direction, enteringEl: entrante, leavingEl: uscente, baseEl: base });
  };

  // Ionic's own pair: iOS slides in 540 ms, Material rises in 280 ms and leaves in 200 ms.
  it.each([
    ['ios', 'forward', 540],
    ['ios', 'back', 540],
    ['md', 'forward', 280],
    ['md', 'back', 200],
    [undefined, 'forward', 280],
  ] as const)('in %s mode, %s, is the mode’s own transition (%i ms)', (mode, direction, ms) => {
    expect(spinta(mode, direction).getDuration()).toBe(ms);
  });
});
