/*
 * Promotional codes for the seed: ESTATE5 takes 500 cents (5,00 €) off, while BENVENUTO10's 10 is
 * a percentage.
 */
import type { RigaCodicePromozionale } from '../db';

export const CODICI_PROMOZIONALI: RigaCodicePromozionale[] = [
  {
    codice: 'BENVENUTO10',
    tipo: 'percentuale',
    valore: 10,
    minimo: 0,
    nome_regola: 'Codice BENVENUTO10 (-10%)',
    attivo: 1,
  },
  { codice: 'ESTATE5', tipo: 'importo', valore: 500, minimo: 3000, nome_regola: 'Codice ESTATE5 (-5,00 €)', attivo: 1 },
];
