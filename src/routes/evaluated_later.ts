/**
 * What `take` reads, one turn later. `take` requires a module of the same script, which is then
 * evaluated when a screen is first wanted instead of at start; a module that throws rejects.
 */
export const evaluatedLater = <T>(take: () => T): Promise<T> => Promise.resolve().then(take);
