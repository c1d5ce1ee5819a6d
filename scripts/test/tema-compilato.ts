import { compile } from 'sass';

/** The variables of the theme's light set and of its dark set, as the app's build turns them out. */
export function schemiDelTema(): Record<'chiaro' | 'scuro', Map<string, string>> {
  const css = compile('src/theme/variables.scss').css;
  const variabili = (blocco: string) =>
    new Map([...blocco.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, nome, valore]) => [nome, valore.trim()]));
  // The :root rule outside the dark scheme's block, and the one inside it.
  const media = /@media \(prefers-color-scheme: dark\)\s*{([\s\S]*?)\n}/.exec(css)?.[1] ?? '';
  const radice = (testo: string) => /(?:^|\n)\s*:root\s*{([^}]*)}/.exec(testo)?.[1] ?? '';
  return { chiaro: variabili(radice(css.replace(media, ''))), scuro: variabili(radice(media)) };
}
