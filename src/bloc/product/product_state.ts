/*
 * What ProductBloc emits: an initial state, then for each handled event a loading state followed
 * by a loaded or an error state. A loaded state wraps the answer of one service call unchanged,
 * and listeners find their data by the state's class. No state carries over the data of an earlier
 * one, so a listener that needs sections and covers together has to keep the first answer itself.
 */
import type { AddQuotationResponse } from '../../data/model/product/add_quotation_response';
import type { AdditionalCoverResponse } from '../../data/model/product/additional_cover';
import type { ProductCategoryResponse } from '../../data/model/product/product_category';
import type { ProductCoverResponse } from '../../data/model/product/product_cover';
import type { ProductSectionResponse } from '../../data/model/product/product_section';
import { Equatable } from '../bloc';

export abstract class ProductState extends Equatable {}

export class ProductInitialState extends ProductState {}

export class ProductLoadingState extends ProductState {}

export class ProductCategoryLoadedState extends ProductState {
  constructor(readonly response: ProductCategoryResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class ProductSectionLoadedState extends ProductState {
  constructor(readonly response: ProductSectionResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class ProductCoverLoadedState extends ProductState {
  constructor(readonly response: ProductCoverResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class ProductAdditionalCoverLoadedState extends ProductState {
  constructor(readonly response: AdditionalCoverResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/**
 * A class of its own lets a listener tell a quotation being sent from a list being fetched.
 */
export class ProductAddQuotationLoadingState extends ProductState {}

export class ProductAddQuotationLoadedState extends ProductState {
  constructor(readonly response: AddQuotationResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/**
 * Stands for a failed quotation as well as a failed fetch.
 */
export class ProductErrorState extends ProductState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
