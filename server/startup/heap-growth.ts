// How far the script heap may grow past what was live after its last full collection before
// the engine collects it again. Left to itself, the engine lets the heap grow to several times
// that when its collections are quick, and gives the room back only after some seconds without
// work, which a server between bursts of work may never have. The server's bursts (an import of
// thousands of description files, and the views of the database catching up on them right
// after) make short-lived documents by the hundred megabytes over a live set of some tens: with
// the default growth the process held two to three times what it used for as long as the work
// went on, and after it.
import { setFlagsFromString } from 'node:v8';

/** A full collection once the heap has grown by a fifth over what was live after the last. */
export const HEAP_GROWING_PERCENT = 20;

/** Keeps the heap near its live size (the engine reads the setting at each collection). */
export function keepHeapNearLiveSize(): void {
  setFlagsFromString(`--heap-growing-percent=${HEAP_GROWING_PERCENT}`);
}
