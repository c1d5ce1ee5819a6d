/**
 * Types the Chromium lookup: the path can be undefined, and chromiumMancante then supplies the
 * error text.
 */
export declare function percorsoChromium(): string | undefined;
export declare function comandoPerChromium(): string;
export declare function chromiumMancante(): string;
export declare function assicuraChromium(opzioni?: { conSudo?: boolean }): string;
