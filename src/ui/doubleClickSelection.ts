/** A phone has no double click: nothing to do outside the browser run. */
export function keepDoubleClicksFromSelecting(): void {}
