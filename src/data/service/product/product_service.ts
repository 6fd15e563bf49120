/*
 * Reads categories, sections, covers and additional covers by GET and submits a quotation by POST,
 * turning each awaited answer into its response model. No state is held: the caller carries the
 * ids from one call to the next.
 */
import { AddQuotationResponse } from '../../model/product/add_quotation_response';
import { AdditionalCoverResponse } from '../../model/product/additional_cover';
import { ProductCategoryResponse } from '../../model/product/product_category';
import { ProductCoverResponse } from '../../model/product/product_cover';
import { ProductSectionResponse } from '../../model/product/product_section';
import { ApiClient, type RequestMap, type SendOptions } from '../api_client';

/** The catalogue endpoints and the quotation. */
export class ProductService {
  async getAllProductCategory(): Promise<ProductCategoryResponse> {
    return ProductCategoryResponse.fromJson(
      await ApiClient.requestGet('api/v1/get_all_product_category', {
        dataKey: 'product_category',
      }),
    );
  }

  async getAllProductSection(categoryId: string): Promise<ProductSectionResponse> {
    return ProductSectionResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_product_section_by_category_id/${categoryId}`, {
        dataKey: 'product_section',
      }),
    );
  }

  async getAllProductCover(categoryId: string): Promise<ProductCoverResponse> {
    return ProductCoverResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_product_cover_by_category_id/${categoryId}`, {
        dataKey: 'product_cover',
      }),
    );
  }

  /**
   * Keyed by a proposal, not by a category like the section and cover reads, so the caller needs a
   * proposal id first.
   */
  async getAdditionalCover(proposalId: string): Promise<AdditionalCoverResponse> {
    return AdditionalCoverResponse.fromJson(
      await ApiClient.requestGet(`api/v1/get_product_additional_cover/${proposalId}`, {
        dataKey: 'data',
      }),
    );
  }

  /**
   * `body` and `options` go to `requestPost` untouched; unlike the reads above, no `dataKey` is
   * set here.
   */
  async addQuotation(body: RequestMap, options?: SendOptions): Promise<AddQuotationResponse> {
    return AddQuotationResponse.fromJson(
      await ApiClient.requestPost(body, 'api/v1/add_quotation_details', options),
    );
  }
}
