/*
 * Runs ProductBloc and MotorBloc with their real services against a fake API. Each test registers
 * answers by path, subscribes, adds one or two events and compares the class names of the states
 * in order. Some also look at the failure's text, the make a state names, or the recorded request.
 * The tests with two events show that a bloc finishes one event before it starts the next.
 */
import { installFakeApi } from '../../test_support/fake_api';
import type { StateSource } from '../bloc';
import { MotorBloc } from './motor/motor_bloc';
import { FetchVehicleMakerEvent, FetchVehicleModelEvent } from './motor/motor_event';
import { VehicleModelLoadedState } from './motor/motor_state';
import { ProductBloc } from './product_bloc';
import {
  FetchAddQuotationEvent,
  FetchProductAdditionalCoverEvent,
  FetchProductCategoryEvent,
  FetchProductCoverEvent,
  FetchProductSectionEvent,
} from './product_event';

/**
 * Generic over the state type so that both blocs can use it; the equals part is there to fit the
 * type that StateSource asks for. The promise settles once count states have come and stays
 * pending if fewer do.
 */
function states<S extends object>(
  bloc: StateSource<S & { equals(o: unknown): boolean }>,
  count: number,
) {
  return new Promise<S[]>((resolve) => {
    const seen: S[] = [];
    bloc.subscribe((state) => {
      seen.push(state);
      if (seen.length === count) resolve(seen);
    });
  });
}
const names = (seen: object[]) => seen.map((s) => s.constructor.name);

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  api = installFakeApi();
});

// Both events are added without waiting in between. If they ran side by side, the two loading
// states could come first; the expected order allows the second to start just after the first has
// its answer.
test('sections then covers give loading, sections, loading, covers, never interleaved', async () => {
  api.on('GET', 'api/v1/get_product_section_by_category_id/3', {
    body: { product_section: [{ section_id: 1 }] },
  });
  api.on('GET', 'api/v1/get_product_cover_by_category_id/3', {
    body: { product_cover: [{ cover_id: 2 }] },
  });
  const bloc = new ProductBloc();
  const seen = states(bloc, 4);
  bloc.add(new FetchProductSectionEvent('3'));
  bloc.add(new FetchProductCoverEvent('3'));
  expect(names(await seen)).toEqual([
    'ProductLoadingState',
    'ProductSectionLoadedState',
    'ProductLoadingState',
    'ProductCoverLoadedState',
  ]);
});

test('a category answer that cannot be decoded gives loading, then the decoding failure', async () => {
  // The identifier is the text "3" where a number is needed, and that alone fails the decoding.
  api.on('GET', 'api/v1/get_all_product_category', {
    body: { product_category: [{ category_id: '3' }] },
  });
  const bloc = new ProductBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchProductCategoryEvent());
  const [, error] = await seen;
  // Awaiting the same settled promise again gives the same array, so nothing is requested twice.
  expect(names(await seen)).toEqual(['ProductLoadingState', 'ProductErrorState']);
  // The message must name the offending key, which is what makes such a failure traceable.
  expect((error as unknown as { message: string }).message).toMatch(/category_id/);
});

// The identifier 88 belongs in the path; with any other path the registered answer would not be
// found.
test('the additional covers are asked for the proposal by its identifier', async () => {
  api.on('GET', 'api/v1/get_product_additional_cover/88', {
    body: { status: true, data: { additional_cover: [] } },
  });
  const bloc = new ProductBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchProductAdditionalCoverEvent('88'));
  expect(names(await seen)).toEqual(['ProductLoadingState', 'ProductAdditionalCoverLoadedState']);
});

// A quotation has its own loading class, so a listener can tell sending one from fetching product
// data. The refusal is an answer that was decoded, so it ends in the loaded state and not in the
// error state.
test('a quotation refused with "status" false still loads, after its own loading state', async () => {
  api.on('POST', 'api/v1/add_quotation_details', { body: { status: false, message: 'No.' } });
  const bloc = new ProductBloc();
  const seen = states(bloc, 2);
  const body = {
    motor_halvora_id: 88,
    total_additional_cover_amount: 0,
    premium_amount: 30000,
    additional_cover_id: [],
  };
  bloc.add(new FetchAddQuotationEvent(body, 'key-9'));
  expect(names(await seen)).toEqual([
    'ProductAddQuotationLoadingState',
    'ProductAddQuotationLoadedState',
  ]);
  const [request] = api.to('api/v1/add_quotation_details');
  // Numbers and the empty list must arrive as JSON values, not as texts, in contrast to the
  // multipart proposal form.
  expect(request.body).toEqual(body);
  expect(request.headers['Idempotency-Key']).toBe('key-9');
});

// The makes are asked for first and the models second, so the fourth state is the one that holds
// the models. Its makeId must be "12", taken from the event and not from the answer, where make_id
// is the number 12.
test('the models of make 12 come from the make path with nothing between, naming their make', async () => {
  api.on('GET', 'api/v1/get_vehicle_make/1', { body: { vehicle_make: [], body_type: [] } });
  api.on('GET', 'api/v1/get_vehicle_model_by_make_id/12', {
    body: { vehicle_model: [{ model_id: 5, model_name: 'Axis', make_id: 12 }] },
  });
  const bloc = new MotorBloc();
  const seen = states(bloc, 4);
  bloc.add(new FetchVehicleMakerEvent('1'));
  bloc.add(new FetchVehicleModelEvent('12'));
  const all = await seen;
  expect(names(all)).toEqual([
    'MotorLoadingState',
    'VehicleMakerLoadedState',
    'MotorLoadingState',
    'VehicleModelLoadedState',
  ]);
  expect((all[3] as VehicleModelLoadedState).makeId).toBe('12');
  // The full list of paths proves that no other request was made between the two or after them.
  expect(api.requests.map((r) => r.path)).toEqual([
    'api/v1/get_vehicle_make/1',
    'api/v1/get_vehicle_model_by_make_id/12',
  ]);
});

// A 401 with an empty body is enough: the text comes from the status code, not from anything the
// server wrote.
test('a failed model request gives the motor error state with the failure text', async () => {
  api.on('GET', 'api/v1/get_vehicle_model_by_make_id/4', { status: 401, body: {} });
  const bloc = new MotorBloc();
  const seen = states(bloc, 2);
  bloc.add(new FetchVehicleModelEvent('4'));
  const [, error] = await seen;
  expect((error as unknown as { message: string }).message).toBe('Exception: Token expired!');
});
