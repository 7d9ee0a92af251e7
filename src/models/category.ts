/** One home-page card. */
export interface Category {
  imagePath: string; // the card's picture, e.g. "assets/images/solid stopwatch.png"
  name: string; // e.g. "QUICK MATH"
  label?: string; // as shown, in the page's language; the name where none is given
  totalScore: number | null; // points of the category; null before any score
  percent: number; // fraction complete, from 0.0; quick math can pass 1.0
}
