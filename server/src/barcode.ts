import bwipjs from 'bwip-js/node';

/** A blank 1 x 1 white PNG: the picture of a customer without a card. */
export const PNG_VUOTO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

/** The card's EAN-13 barcode with its digits below, as a PNG in Base64 without any prefix. */
export async function barcodeTessera(codice: string): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid: 'ean13',
    text: codice,
    scale: 2,
    height: 14,
    includetext: true,
    guardwhitespace: true,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 8,
    paddingheight: 8,
  });
  return png.toString('base64');
}
