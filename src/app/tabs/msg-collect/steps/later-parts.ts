/** The collection's parts that join after its first frame, each with its code in a chunk of its own. */
export const loadCardSides = () => import('./card-sides.component').then((m) => m.CardSidesComponent);
export const loadCardOverlays = () => import('./card-overlays.component').then((m) => m.CardOverlaysComponent);
