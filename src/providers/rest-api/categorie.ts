/**
 * The top of the catalogue, shown when the category screen is opened without a category. Kept
 * out of the screens, so one screen's chunk never has to load another's.
 */
export const CATEGORIA_RADICE = 2;

/** The category of the products Home promotes to professional customers. */
export const CATEGORIA_PROMOZIONI = 112;
