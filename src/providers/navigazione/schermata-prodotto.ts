/**
 * The product screen's code: its route loads it, and the product lists fetch it ahead once they
 * are in (a failure there is only left to the tap).
 */
export const caricaSchermataProdotto = () => import('../../pages/prodotto/prodotto.page');
