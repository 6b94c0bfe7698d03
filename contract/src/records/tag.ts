// The badge a material, formula or design card shows.

/** 1 hot, 2 new, 3 discount; any other value shows no badge. */
export type Tag = number
