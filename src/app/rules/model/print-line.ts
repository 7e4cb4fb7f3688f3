/** One printed line; `size` and `align` are the decimal codes the pages use. */
export interface PrintLine {
  text: string;
  /** "0" smallest, then "8", "10", "11" largest. */
  size: string;
  /** "0" left, "1" centred. */
  align: string;
}
