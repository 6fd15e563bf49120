/*
 * Turns product events into streams of states. The event's class picks a branch, which hands
 * `load` a loading state, a deferred service call and a function that wraps the answer, and passes
 * on whatever `load` yields. A failure ends in the same ProductErrorState whichever request caused
 * it, so that state alone does not tell what failed.
 */
import { ProductService } from '../../data/service/product/product_service';
import { Bloc, requestStates } from '../bloc';
import {
  FetchAddQuotationEvent,
  FetchProductAdditionalCoverEvent,
  FetchProductCategoryEvent,
  FetchProductCoverEvent,
  FetchProductSectionEvent,
  type ProductEvent,
} from './product_event';
import {
  ProductAddQuotationLoadedState,
  ProductAddQuotationLoadingState,
  ProductAdditionalCoverLoadedState,
  ProductCategoryLoadedState,
  ProductCoverLoadedState,
  ProductErrorState,
  ProductInitialState,
  ProductLoadingState,
  ProductSectionLoadedState,
  type ProductState,
} from './product_state';

/** Emits `loading`, then the answer's state or the failure's text. */
const load = <T>(
  loading: ProductState,
  call: () => Promise<T>,
  loaded: (answer: T) => ProductState,
) => requestStates(loading, call, loaded, (text) => new ProductErrorState(text));

/** Categories, sections, covers, additional covers and the quotation. */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  /**
   * A caller may pass its own service; without one, each bloc builds a separate ProductService.
   */
  constructor(private readonly service: ProductService = new ProductService()) {
    super(new ProductInitialState());
  }

  /**
   * Section and cover events hold the same field, so only `instanceof` tells them apart. An event
   * of a class without a branch here yields no state.
   */
  protected override async *mapEventToState(event: ProductEvent): AsyncGenerator<ProductState> {
    if (event instanceof FetchProductSectionEvent) {
      yield* load(
        new ProductLoadingState(),
        () => this.service.getAllProductSection(event.categoryId),
        (answer) => new ProductSectionLoadedState(answer),
      );
    } else if (event instanceof FetchProductCoverEvent) {
      yield* load(
        new ProductLoadingState(),
        () => this.service.getAllProductCover(event.categoryId),
        (answer) => new ProductCoverLoadedState(answer),
      );
    } else if (event instanceof FetchProductCategoryEvent) {
      yield* load(
        new ProductLoadingState(),
        () => this.service.getAllProductCategory(),
        (answer) => new ProductCategoryLoadedState(answer),
      );
    } else if (event instanceof FetchProductAdditionalCoverEvent) {
      yield* load(
        new ProductLoadingState(),
        () => this.service.getAdditionalCover(event.proposalId),
        (answer) => new ProductAdditionalCoverLoadedState(answer),
      );
    } else if (event instanceof FetchAddQuotationEvent) {
      // An absent or empty key passes undefined instead of an options object holding an empty key.
      // The loading state is the quotation's own, apart from the ProductLoadingState that the four
      // fetches share.
      yield* load(
        new ProductAddQuotationLoadingState(),
        () =>
          this.service.addQuotation(
            event.body,
            event.idempotencyKey ? { idempotencyKey: event.idempotencyKey } : undefined,
          ),
        (answer) => new ProductAddQuotationLoadedState(answer),
      );
    }
  }
}
