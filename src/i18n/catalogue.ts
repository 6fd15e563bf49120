import type { en } from './en';

/** The shape every language's catalogue has: the English catalogue's keys, each a text. */
export type Catalogue = { readonly [Area in keyof typeof en]: Texts<(typeof en)[Area]> };
type Texts<T> = { readonly [Key in keyof T]: T[Key] extends string ? string : Texts<T[Key]> };
