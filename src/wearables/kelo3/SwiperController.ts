import { ListenerSet } from '../../core/listeners';

/** The kelo3 page's two-page swiper: the page shown, and turns asked for by code. */
export class SwiperController {
  private current: number;
  private readonly moves = new ListenerSet<[page: number]>('kelo3: a swiper');

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Turns the swiper to `page`, animated; the view reports where it settles. */
  animateToPage(page: number): void {
    this.moves.emit(page);
  }

  /** The view's report of the page it shows. */
  settle(page: number): void {
    this.current = page;
  }

  onMove(cb: (page: number) => void): () => void {
    this.moves.add(cb);
    return () => this.moves.remove(cb);
  }
}
