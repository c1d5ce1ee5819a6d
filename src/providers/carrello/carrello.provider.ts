import { Injectable, inject } from '@angular/core';
import { ConfigurazioneProvider } from '../configurazione/configurazione.provider';
import type { Id, RigaCarrello } from '../configurazione/modelli';
import { stessoId } from '../utils/verifica';

/**
 * The only way screens change the cart. It keeps nothing itself and always works on the
 * configuration store's current list, which a resume replaces.
 */
@Injectable({ providedIn: 'root' })
export class CarrelloProvider {
  private readonly configurazione = inject(ConfigurazioneProvider);

  private get righe(): RigaCarrello[] {
    return this.configurazione.carrello;
  }

  /** Raises an existing line by exactly one, or appends a line with the smallest free id. */
  aggiungiAlCarrello(idProdotto: Id, idCombinazione: Id, quantita: number): boolean {
    const esistente = this.righe.find(
      (r) => stessoId(r.idProdotto, idProdotto) && stessoId(r.idCombinazione, idCombinazione),
    );
    if (esistente) {
      esistente.quantita += 1;
      return true;
    }
    let id = 0;
    while (this.righe.some((r) => stessoId(r.id, id))) id++;
    this.righe.push({ id, idProdotto, idCombinazione, quantita });
    return true;
  }

  togliDalCarrello(riga: { id: Id }): boolean {
    const indice = this.righe.findIndex((r) => stessoId(r.id, riga.id));
    if (indice < 0) return false;
    this.righe.splice(indice, 1);
    return true;
  }

  /** Changes a quantity by a step; -1 at quantity 1 is refused. */
  modifica(riga: { id: Id }, variazione: number): boolean {
    const trovata = this.righe.find((r) => stessoId(r.id, riga.id));
    if (!trovata) return false;
    if (variazione === -1 && trovata.quantita === 1) return false;
    trovata.quantita += variazione;
    return true;
  }

  svuotaCarrello(): void {
    this.configurazione.carrello = [];
    this.configurazione.salvaConfigurazione();
  }
}
