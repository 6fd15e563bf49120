import { defineRecord, field, flag, int, listOf, objectOf, text, type RecordOf } from '../json';

/** A kind of incident; its id goes back in a claim as "event_code_id". */
export const EventCode = defineRecord('EventCode', {
  id: field('id', int),
  code: field('code', text),
  name: field('name', text),
});
export type EventCode = RecordOf<typeof EventCode.fields>;

/** A cause of loss; its text (not its id) goes back in a claim as "loss_cause". */
export const CauseOfLoss = defineRecord('CauseOfLoss', {
  id: field('id', int),
  causeOfLoss: field('cause_of_loss', text),
});
export type CauseOfLoss = RecordOf<typeof CauseOfLoss.fields>;

/** The lists of the claim form. */
export const Data = defineRecord('Data', {
  eventCode: field('event_code', listOf(objectOf(EventCode))),
  causeOfLoss: field('cause_of_loss', listOf(objectOf(CauseOfLoss))),
});
export type Data = RecordOf<typeof Data.fields>;

/** The answer of the claim master-data request. */
export const ClaimMasterData = defineRecord('ClaimMasterData', {
  status: field('status', flag),
  data: field('data', objectOf(Data)),
});
export type ClaimMasterData = RecordOf<typeof ClaimMasterData.fields>;
