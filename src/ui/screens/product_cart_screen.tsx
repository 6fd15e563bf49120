import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener } from '../../bloc/bloc';
import { MotorBloc } from '../../bloc/product/motor/motor_bloc';
import {
  FetchVehicleMakerEvent,
  FetchVehicleModelEvent,
} from '../../bloc/product/motor/motor_event';
import {
  MotorErrorState,
  VehicleMakerLoadedState,
  VehicleModelLoadedState,
  type MotorState,
} from '../../bloc/product/motor/motor_state';
import type { BodyType, VehicleMake } from '../../data/model/product/motor/vehicle_maker';
import type { VehicleModel } from '../../data/model/product/motor/vehicle_model';
import { i18n, useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { usePalette } from '../theme/theme';
import {
  DateField,
  InputField,
  InputLabel,
  TextWidget,
  VehicleMakerDropdownWidgetItems,
  VehicleModelDropdownWidgetItems,
  useTextController,
} from '../widgets';
import { FormScreen, SubmitButton } from '../widgets/form_screen';
import { DraftOffer, DraftStatus, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { LoadFailure, useFormLoad } from '../widgets/load_states';
import { usePushOnce } from '../widgets/screen_guards';
import { useCaptionProps, YesNoChoice } from '../widgets/yes_no_choice';
import { useFieldFocus } from './field_focus';

/** The category that asks for the tonnage. */
export const TONNAGE_CATEGORY = '2';
/** The category that asks for the frame number and whether the cover is third party. */
export const FRAME_CATEGORY = '3';

/** What the vehicle form holds when "Next" is pressed. */
export interface VehicleInput {
  categoryId: string;
  registrationNo: string;
  chassisNo: string;
  engineNo: string;
  cubicCapacity: string;
  estimate: string;
  makeId: string;
  modelId: string;
  modelName: string;
  year: string;
  tonnage: string;
  frameNo: string;
  thirdPartyYes: boolean;
  thirdPartyNo: boolean;
}

/** The vehicle page's fields that a refusal can be about. */
export type VehicleField =
  | 'registration'
  | 'chassis'
  | 'engine'
  | 'capacity'
  | 'estimate'
  | 'maker'
  | 'model'
  | 'year'
  | 'tonnage'
  | 'frame'
  | 'thirdParty';

/** The first field that fails its check, or null; a field is empty only when it has no characters. */
export function refusedField(input: VehicleInput): VehicleField | null {
  if (input.registrationNo.length === 0) return 'registration';
  if (input.chassisNo.length === 0) return 'chassis';
  if (input.engineNo.length === 0) return 'engine';
  if (input.cubicCapacity.length === 0) return 'capacity';
  if (input.estimate.length === 0) return 'estimate';
  if (input.makeId.length === 0) return 'maker';
  if (input.modelId.length === 0) return 'model';
  if (input.year.length === 0) return 'year';
  if (input.categoryId === TONNAGE_CATEGORY && input.tonnage.length === 0) return 'tonnage';
  if (input.categoryId === FRAME_CATEGORY && input.frameNo.length === 0) return 'frame';
  if (input.categoryId === FRAME_CATEGORY && !input.thirdPartyYes && !input.thirdPartyNo)
    return 'thirdParty';
  return null;
}

/** The first failing check's message (naming its field), or null. */
export function isValidInput(input: VehicleInput): string | null {
  const field = refusedField(input);
  return field === null ? null : i18n.t(`buy.vehicle.refusals.${field}`);
}

/** The vehicle part of the proposal, texts exactly as typed; the cover page adds its own keys. */
export function vehicleDetailsOf(input: VehicleInput): Record<string, unknown> {
  return {
    registration_no: input.registrationNo,
    chassis_no: input.chassisNo,
    engine_no: input.engineNo,
    make: input.makeId,
    model: input.modelName,
    cubic_capacity: input.cubicCapacity,
    estimate_figure: input.estimate,
    product_category_id: input.categoryId,
    year_of_manufacture: input.year,
    // only the categories that ask for them send what was typed
    tonnage: input.categoryId === TONNAGE_CATEGORY ? input.tonnage : '',
    frame_no: input.categoryId === FRAME_CATEGORY ? input.frameNo : '',
    is_tp: input.thirdPartyYes ? 1 : 2,
  };
}

function idText(id: number | undefined): string {
  return id == null ? '' : String(id);
}

export function ProductCartScreen({ categoryId }: { categoryId: string }): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  // The makes, body types and a make's models: a failure is told above the dropdowns, and
  // "Try again" asks for the same list again.
  const lists = useFormLoad();
  const motor = useBloc(
    () => new MotorBloc(),
    (created) => lists.loading(() => created.add(new FetchVehicleMakerEvent(categoryId))),
  );

  const registrationNo = useTextController();
  const chassisNo = useTextController();
  const engineNo = useTextController();
  const cubicCapacity = useTextController();
  const estimate = useTextController();
  const tonnage = useTextController();
  const frameNo = useTextController();
  const year = useTextController();
  const [makeId, setMakeId] = useState('');
  const [model, setModel] = useState({ id: '', name: '' });
  const [makes, setMakes] = useState<readonly VehicleMake[]>([]);
  const [models, setModels] = useState<readonly VehicleModel[]>([]);
  const [bodyTypes, setBodyTypes] = useState<readonly BodyType[]>([]);
  const [thirdPartyYes, setThirdPartyYes] = useState(false);
  const [thirdPartyNo, setThirdPartyNo] = useState(false);
  // The make whose models may be shown: a late list for an earlier make is dropped.
  const chosenMake = useRef('');
  // A new make draws a fresh model dropdown, so the old make's model and list are gone from view.
  const [modelBox, setModelBox] = useState(0);
  // The controls that a refusal moves focus to ("Is third party?" has none of its own).
  const focusable = useFieldFocus<VehicleField>();

  /** What the form holds now: read by "Next" and kept by the draft. */
  const inputNow = (): VehicleInput => ({
    categoryId,
    registrationNo: registrationNo.text,
    chassisNo: chassisNo.text,
    engineNo: engineNo.text,
    cubicCapacity: cubicCapacity.text,
    estimate: estimate.text,
    makeId,
    modelId: model.id,
    modelName: model.name,
    year: year.text,
    tonnage: tonnage.text,
    frameNo: frameNo.text,
    thirdPartyYes,
    thirdPartyNo,
  });

  const draft = useFormDraft({
    form: 'proposal',
    page: 'vehicle',
    context: { categoryId },
    offers: true,
    // A draft is offered on the vehicle page of the same product only.
    belongs: (kept) => kept.pages.vehicle?.context.categoryId === categoryId,
    collect: () => {
      // the draft keeps the form's input as "Next" reads it; the category is the page's own
      const { categoryId: _category, ...fields } = inputNow();
      return { fields, files: {} };
    },
    restore: ({ fields }) => {
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      registrationNo.setText(textOf('registrationNo'));
      chassisNo.setText(textOf('chassisNo'));
      engineNo.setText(textOf('engineNo'));
      cubicCapacity.setText(textOf('cubicCapacity'));
      estimate.setText(textOf('estimate'));
      tonnage.setText(textOf('tonnage'));
      frameNo.setText(textOf('frameNo'));
      year.setText(textOf('year'));
      setThirdPartyYes(fields.thirdPartyYes === true);
      setThirdPartyNo(fields.thirdPartyNo === true);
      const make = textOf('makeId');
      setMakeId(make);
      setModel({ id: textOf('modelId'), name: textOf('modelName') });
      if (make !== '') {
        // The make's models are asked for again, so that its model shows as chosen.
        chosenMake.current = make;
        lists.loading(() => motor.add(new FetchVehicleModelEvent(make)));
      }
    },
    controllers: [
      registrationNo,
      chassisNo,
      engineNo,
      cubicCapacity,
      estimate,
      tonnage,
      frameNo,
      year,
    ],
    watch: [makeId, model, thirdPartyYes, thirdPartyNo],
  });

  useBlocListener(motor, (next: MotorState) => {
    if (next instanceof VehicleMakerLoadedState) {
      const { vehicleMake, bodyType } = next.response;
      if (vehicleMake) setMakes((before) => [...before, ...vehicleMake]);
      if (bodyType) setBodyTypes((before) => [...before, ...bodyType]);
    } else if (next instanceof VehicleModelLoadedState) {
      const loaded = next.response.vehicleModel;
      if (loaded && next.makeId === chosenMake.current) setModels(loaded);
    } else if (next instanceof MotorErrorState) {
      lists.failed(next.message);
    }
  });

  const chooseMake = (make: VehicleMake) => {
    const id = idText(make.makeId);
    chosenMake.current = id;
    setMakeId(id);
    // A model of the make chosen before must not be sent with this one.
    setModel({ id: '', name: '' });
    setModels([]);
    setModelBox((n) => n + 1);
    lists.loading(() => motor.add(new FetchVehicleModelEvent(id)));
  };

  const caption = useCaptionProps();
  const push = usePushOnce();
  const next = () => {
    const input = inputNow();
    const refused = refusedField(input);
    if (refused !== null) {
      messageBar.show(i18n.t(`buy.vehicle.refusals.${refused}`));
      focusable.focus(refused);
      return;
    }
    const details = vehicleDetailsOf(input);
    if (settings.requestLogEnabled) console.log('vehicle details:', details);
    push(Routing.routeToSecondProductCart(categoryId, details, bodyTypes));
  };

  return (
    <FormScreen
      title={t('buy.vehicle.title')}
      titleColor={palette.colorPrimaryDark}
      onBack={() => navigator.pop()}
    >
      <DraftOffer draft={draft} />
      <InputLabel label={t('buy.vehicle.registration')} {...caption} />
      <InputField
        inputRef={focusable.ref('registration')}
        controller={registrationNo}
        hints={t('buy.vehicle.registrationHint')}
        accessibilityLabel={t('buy.vehicle.registration')}
      />
      <InputLabel label={t('buy.vehicle.chassis')} {...caption} />
      <InputField
        inputRef={focusable.ref('chassis')}
        controller={chassisNo}
        hints={t('buy.vehicle.chassisHint')}
        accessibilityLabel={t('buy.vehicle.chassis')}
      />

      <View style={styles.heading}>
        <TextWidget
          label={t('buy.vehicle.details')}
          fontFamily={Fonts.BOLD_FONT}
          fontSize={20}
          color={palette.colorPrimaryDark}
        />
      </View>

      {/* Labels in a row of their own: a label that wraps leaves both boxes in line below. */}
      <View style={[styles.row, styles.labelsRow]}>
        <View style={styles.half}>
          <InputLabel label={t('buy.vehicle.engine')} {...caption} />
        </View>
        <View style={styles.gap} />
        <View style={styles.half}>
          <InputLabel label={t('buy.vehicle.year')} {...caption} />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <InputField
            inputRef={focusable.ref('engine')}
            controller={engineNo}
            hints={t('buy.vehicle.engineHint')}
            accessibilityLabel={t('buy.vehicle.engine')}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.half}>
          {/* Like the other date fields; it holds the year alone ("2019"). */}
          <DateField
            controlRef={focusable.ref('year')}
            controller={year}
            format="yyyy"
            accessibilityLabel={t('buy.vehicle.year')}
          />
        </View>
      </View>

      {lists.shown ? <LoadFailure {...lists.shown} /> : null}
      <InputLabel label={t('buy.vehicle.maker')} {...caption} />
      <VehicleMakerDropdownWidgetItems
        controlRef={focusable.ref('maker')}
        items={makes}
        onChanged={chooseMake}
        chosenWhen={(make) => make.makeId != null && idText(make.makeId) === makeId}
        accessibilityLabel={t('buy.vehicle.maker')}
        height={45}
      />
      <InputLabel label={t('buy.vehicle.model')} {...caption} />
      <VehicleModelDropdownWidgetItems
        controlRef={focusable.ref('model')}
        key={`models-${modelBox}`}
        items={models}
        onChanged={(chosen) =>
          setModel({ id: idText(chosen.modelId), name: chosen.modelName ?? '' })
        }
        chosenWhen={(chosen) => chosen.modelId != null && idText(chosen.modelId) === model.id}
        accessibilityLabel={t('buy.vehicle.model')}
        height={45}
      />

      <InputLabel label={t('buy.vehicle.capacity')} {...caption} />
      <InputField
        inputRef={focusable.ref('capacity')}
        controller={cubicCapacity}
        hints={t('buy.vehicle.capacityHint')}
        accessibilityLabel={t('buy.vehicle.capacity')}
      />
      <InputLabel label={t('buy.vehicle.estimate')} {...caption} />
      <InputField
        inputRef={focusable.ref('estimate')}
        controller={estimate}
        hints={t('buy.vehicle.estimateHint')}
        textInputType="number"
        accessibilityLabel={t('buy.vehicle.estimate')}
      />

      {categoryId === TONNAGE_CATEGORY && (
        <>
          <InputLabel label={t('buy.vehicle.tonnage')} {...caption} />
          <InputField
            inputRef={focusable.ref('tonnage')}
            controller={tonnage}
            hints={t('buy.vehicle.tonnage')}
            textInputType="number"
            accessibilityLabel={t('buy.vehicle.tonnage')}
          />
        </>
      )}
      {categoryId === FRAME_CATEGORY && (
        <>
          <InputLabel label={t('buy.vehicle.frame')} {...caption} />
          <InputField
            inputRef={focusable.ref('frame')}
            controller={frameNo}
            hints={t('buy.vehicle.frame')}
            accessibilityLabel={t('buy.vehicle.frame')}
          />
          <InputLabel label={t('buy.vehicle.thirdParty')} {...caption} />
          <YesNoChoice
            question={t('buy.vehicle.thirdParty')}
            yes={thirdPartyYes}
            no={thirdPartyNo}
            onYes={(value) => {
              setThirdPartyYes(value);
              if (value) setThirdPartyNo(false);
            }}
            onNo={(value) => {
              setThirdPartyNo(value);
              if (value) setThirdPartyYes(false);
            }}
          />
        </>
      )}

      <DraftStatus draft={draft} />
      <SubmitButton buttonText={t('common.next')} onSubmitted={next} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  labelsRow: { alignItems: 'flex-end' },
  half: { flex: 1, minWidth: 0 },
  gap: { width: 10 },
  heading: { marginTop: 20 },
});
