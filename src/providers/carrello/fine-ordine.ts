// Where a finished order returns to: the root of its tab.
export { radiceScheda } from '../../providers/navigazione/schede';

/** The confirmation of a placed order, the same after cash on delivery and after an online payment. */
export function testoConferma(riferimento: string): string {
  return (
    'Il tuo ordine è stato completato. Il riferimento del tuo ordine è ' +
    riferimento +
    '. ' +
    "Riceverai a breve via email il riepilogo dell'ordine. Grazie per aver acquistato i nostri prodotti!"
  );
}

/** An order paid online, placed once the customer had left the checkout: its payment is still to do. */
export function testoOrdineDaPagare(riferimento: string): string {
  return (
    'Il tuo ordine è stato salvato. Il riferimento del tuo ordine è ' +
    riferimento +
    '. Per effettuare il pagamento premi Completa pagamento.'
  );
}
