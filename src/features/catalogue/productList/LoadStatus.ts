/** Loading state of a paged list. */
export enum LoadStatus {
  /** A page request is under way. */
  loading = 'loading',
  /** The last page arrived with products; more may follow. */
  success = 'success',
  /** A page arrived empty; there are no more. */
  finish = 'finish',
}
