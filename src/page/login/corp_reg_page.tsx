/*
 * Collects a company's registration data in one scrolling form and passes it on to the second
 * step. Each selector field opens its own sheet, picker or page, and puts the outcome back into
 * the field through didChange. Data reaches the model's record by two paths: the address and the
 * ID-card pictures are written as soon as they are chosen, while the other fields are written by
 * their onSaved callbacks. Pressing the bottom button therefore has to validate, then save, and
 * only then open step two with that record.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseModel } from '../../base/model/base_model';
import { useNotifier } from '../../base/provider/use_notifier';
import { HForm, FormController, type FormFieldState } from '../../base/ui/form/form';
import { HButton } from '../../base/ui/widget/h_button';
import { SelectorFormField } from '../../base/ui/form/form_field_selector';
import { HTextFormField } from '../../base/ui/form/form_field_text';
import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { showBottomSheet } from '../../base/ui/overlay/bottom_sheet';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { DateUtil } from '../../base/util/date_util';
import { ObjectUtil } from '../../base/util/object_util';
import { RegexUtil } from '../../base/util/regex_util';
import { NavHelper } from '../../helper/nav_helper';
import { showCupertinoDatePicker } from '../../helper/picker_sheets';
import { regionPicker, type RegionPicker } from '../../base/ui/picker/region_picker';
import { HColors, HTheme } from '../../resources/h_theme';
import { CorpNextButtonPressed } from './bloc/register_bloc';
import { CorpRegisterModel } from './corp_reg_model';
import { IdCardPhotoPage, uploadPicture } from './idcard_phtoto_page';
import { PersonRegRoute } from './person_reg_page';
import type { CompanyModel, CompanyType } from './repository/company_model';
import { UserRepository } from './repository/user_responsitory';
import { dismissKeyboardOnTap } from '../../base/ui/overlay/dismiss_keyboard';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { pickOnePicture } from '../../widget/pick_picture';
import { RegisterLogo } from './widgets/register_logo';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';

/** A valid business licence usually runs on past today; the last day of the term may lie this far ahead. */
const LATEST_TERM_END = new Date(2099, 11, 31, 23, 59, 59);

/**
 * Builds a validator for a text field: the given message when the text is empty, null when the
 * field passes.
 */
const blankCheck = (message: string) => (value: string | undefined) => (ObjectUtil.isEmptyString(value) ? message : null);
/**
 * The counterpart for selector fields, where a missing value object means nothing was chosen. It
 * looks only at presence, not at the id or name inside the value.
 */
const chosenCheck = (message: string) => (value: BaseModel | undefined) => (value ? null : message);

/** The handler's ID number: required, and a valid resident ID number (a lower-case "x" is not). */
export function idNumberCheck(value: string | undefined): string | null {
  // Emptiness is tested first so that an untouched field asks for input instead of reporting a
  // wrong format.
  if (ObjectUtil.isEmptyString(value)) return '请输入';
  return RegexUtil.isIDCard(value) ? null : '格式错误';
}

export interface CorpRegisterPageProps {
  /** The picker of provinces, cities and counties (a fake in tests). */
  regions?: RegionPicker;
}

/** Step 1 of a company registration: the company's data, licence, handler and pictures, into one record. */
export function CorpRegisterPage({ regions = regionPicker }: CorpRegisterPageProps) {
  // The controller, repository and model are created in state initializers, so they survive
  // re-renders. Building the model in the render body would start an empty record each time the
  // busy flag changed and lose the address and pictures already written.
  const [form] = useState(() => new FormController());
  const [repository] = useState(() => new UserRepository());
  const [model] = useState(() => new CorpRegisterModel(repository, uploadPicture));
  // Subscribes the page to the model, so that the overlay appears and disappears when the model
  // notifies about an upload.
  const { busy } = useNotifier(model);
  const authenticationBloc = useAuthenticationBloc();
  // The pickers and uploads below finish at some later time, possibly after the page is gone. They
  // consult this ref before touching a field; a ref is used because its current value is visible
  // to closures created in earlier renders.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again inside the effect because React's Strict Mode runs an extra cleanup and setup in
    // development; without this line the ref would stay false after that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chooseType = (field: FormFieldState<CompanyType>) => {
    // The load is started but not awaited, so the sheet opens at once and shows a spinner until
    // the list arrives. When the types are already held, the call returns without fetching.
    void model.fetchCompanyTypes();
    showBottomSheet<CompanyType>((handle) => <CompanyTypeSheet model={model} onClose={(t) => handle.close(t)} />, {
      height: 320,
      testID: 'company-type-sheet',
      // Closing without a choice keeps the type chosen before.
      onClose: (chosen) => {
        if (chosen && mounted.current) field.didChange(chosen);
      },
    });
  };

  // Serves both ends of the licence term. The end date passes a far maximum, while the start date
  // passes none and leaves the limit to the picker's own default.
  const chooseDate = (field: FormFieldState<BaseModel>, maximumDate?: Date) => {
    showCupertinoDatePicker(
      (date) => {
        // The formatted text is both the id and the name of the value, so what the field shows is
        // also what gets saved: 2 January 2026 becomes "2026-01-02".
        const text = DateUtil.formatDate(date, { format: 'yyyy-MM-dd' });
        field.didChange(new BaseModel(text, text));
      },
      maximumDate ? { maximumDate } : {},
    );
  };

  const chooseAddress = async (field: FormFieldState<BaseModel>) => {
    const place = await regions.pick();
    // applyPlace writes the ids and names into the record and returns the text to show, which is
    // why the address field needs no onSaved. A cancelled pick skips both, so the record and the
    // field stay in step.
    if (place && mounted.current) field.didChange(model.applyPlace(place));
  };

  /** Picks and uploads one picture; nothing picked, or a failed upload, leaves the field as it was. */
  const choosePicture = async (field: FormFieldState<BaseModel>) => {
    const picture = await pickOnePicture();
    // Checked before the upload starts, so that leaving the page while the picker is open sends
    // nothing.
    if (!picture || !mounted.current) return;
    const uploaded = await model.uploadPicture(picture);
    // Checked a second time because the upload is another wait during which the page may have been
    // left.
    if (uploaded && mounted.current) field.didChange(uploaded);
  };

  const chooseIdCard = async (field: FormFieldState<BaseModel>) => {
    // The pushed page's answer is untyped, so applyIdCards tests it: two non-empty strings go into
    // the record, and anything else, such as undefined, gives null and leaves both the record and
    // the field alone.
    const shown = model.applyIdCards(await NavHelper.push(<IdCardPhotoPage />));
    if (shown && mounted.current) field.didChange(shown);
  };

  const nextPressed = () => {
    if (!form.validate()) return;
    // Saving comes after validation, so a rejected form does not copy its fields into the record,
    // and before the push, because step two is given the record object itself and not a copy.
    form.save();
    void NavHelper.push(<CorpStepTwoRoute repository={repository} record={model.record} authenticationBloc={authenticationBloc} />);
  };

  // Some fields depart from the common pattern. The ID-card validator reads the record, not the
  // field's value, because applyIdCards stores the addresses there and the field holds only a
  // caption. The logo is optional: it has no validator and saves an empty string when none was
  // chosen. The busy overlay comes last among the children so that it is drawn over the whole
  // page, including the app bar.
  return (
    <View style={styles.page} testID="corp-reg-page">
      <HAppBar title="注册" />
      <Pressable style={styles.fill} onPress={dismissKeyboardOnTap} accessible={false}>
        <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
          <RegisterLogo />
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <HForm controller={form}>
              <HTextFormField
                label="公司名称"
                validator={blankCheck('请输入')}
                onSaved={(v) => model.save('companyName', v)}
                testID="corp-name"
              />
              <HTextFormField
                label="公司简称"
                validator={blankCheck('请输入')}
                onSaved={(v) => model.save('companyProfile', v)}
                testID="corp-short-name"
              />
              <SelectorFormField<CompanyType>
                label="公司类型"
                validator={chosenCheck('请选择')}
                onTap={chooseType}
                onSaved={(v) => model.save('companyTypeId', v?.id)}
                testID="corp-type"
              />
              <SelectorFormField<BaseModel>
                label="营业期限起始时间"
                validator={chosenCheck('请选择')}
                onTap={(f) => chooseDate(f)}
                onSaved={(v) => model.save('busLicBegin', v?.name)}
                testID="corp-term-begin"
              />
              <SelectorFormField<BaseModel>
                label="营业期限截止时间"
                validator={chosenCheck('请选择')}
                onTap={(f) => chooseDate(f, LATEST_TERM_END)}
                onSaved={(v) => model.save('busLicEnd', v?.name)}
                testID="corp-term-end"
              />
              <HTextFormField
                label="营业执照编号"
                validator={blankCheck('请输入')}
                onSaved={(v) => model.save('busLicRegNum', v)}
                testID="corp-licence-number"
              />
              <SelectorFormField<BaseModel>
                label="公司地址"
                validator={chosenCheck('请选择')}
                onTap={(f) => void chooseAddress(f)}
                testID="corp-address"
              />
              <HTextFormField
                label="公司详细地址"
                validator={blankCheck('请输入')}
                onSaved={(v) => model.save('companyAddress', v)}
                testID="corp-detail-address"
              />
              <SelectorFormField<BaseModel>
                label="营业执照"
                placeholder="请上传"
                validator={chosenCheck('请上传')}
                onTap={(f) => void choosePicture(f)}
                onSaved={(v) => model.save('busLicImgId', v?.id)}
                testID="corp-licence"
              />
              <SelectorFormField<BaseModel>
                label="企业Logo（选填）"
                placeholder="请上传"
                onTap={(f) => void choosePicture(f)}
                onSaved={(v) => model.save('companyImgId', v?.id ?? '')}
                testID="corp-logo"
              />
              <HTextFormField
                label="经办人姓名"
                validator={blankCheck('请输入')}
                onSaved={(v) => model.save('idCardName', v)}
                testID="corp-handler-name"
              />
              <HTextFormField
                label="身份证号码"
                validator={idNumberCheck}
                onSaved={(v) => model.save('idCordId', v)}
                testID="corp-id-number"
              />
              <SelectorFormField<BaseModel>
                label="经办人身份证照片"
                placeholder="请上传"
                validator={() => (ObjectUtil.isEmptyString(model.record.idCardImgPosiId) ? '请上传' : null)}
                onTap={(f) => void chooseIdCard(f)}
                testID="corp-id-card"
              />
            </HForm>
          </ScrollView>
          <HButton label="下一步" onPress={nextPressed} rounded={false} testID="corp-next" />
        </SafeAreaView>
      </Pressable>
      {busy ? (
        <View style={styles.busy} testID="corp-busy">
          <HProgressIndicator size={35} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists the company types for one choice. A tapped row closes the sheet with its type, while the
 * back button closes it with no argument, which the page takes as keeping the earlier choice.
 */
function CompanyTypeSheet({ model, onClose }: { model: CorpRegisterModel; onClose: (type?: CompanyType) => void }) {
  // The sheet subscribes to the model itself, so a list that arrives after the sheet has opened
  // replaces the spinner. Null means not loaded; an empty array is a loaded list and shows no
  // rows.
  const list = useNotifier(model).companyTypes;
  // The empty view at the end of the header is as wide as the back button, 48 points, which keeps
  // the title centred. A type without an id falls back to its index as the row key.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Pressable
          onPress={() => onClose()}
          style={styles.sheetClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="company-type-close"
        >
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        <Text style={[HTheme.standard.textTheme.headline5, styles.sheetTitle]}>选择公司类型</Text>
        <View style={styles.sheetClose} />
      </View>
      {list === null ? (
        <View style={styles.sheetSpinner}>
          <HProgressIndicator size={24} />
        </View>
      ) : (
        <ScrollView>
          {list.map((type, i) => (
            <Pressable
              key={type.id ?? i}
              onPress={() => onClose(type)}
              style={[styles.typeRow, i > 0 && styles.typeDivider]}
              testID={`company-type-${i}`}
            >
              <Text style={styles.typeName}>{type.name ?? ''}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Step 2, the registration form in its company mode, over the very record of step 1. */
function CorpStepTwoRoute({
  repository,
  record,
  authenticationBloc,
}: {
  repository: UserRepository;
  record: CompanyModel;
  authenticationBloc: ReturnType<typeof useAuthenticationBloc>;
}) {
  // The first event is supplied as a callback because the bloc is not created here: PersonRegRoute
  // hands it over, and the callback adds the event that carries the record.
  return (
    <PersonRegRoute
      repository={repository}
      authenticationBloc={authenticationBloc}
      start={(bloc) => bloc.add(new CorpNextButtonPressed(record))}
    />
  );
}

/**
 * The const assertion keeps position typed as the literal 'absolute'; widened to string, it would
 * not fit React Native's style types once spread below.
 */
const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  fill: { flex: 1 },
  form: { paddingHorizontal: 15, paddingBottom: 20 },
  busy: { ...ABSOLUTE_FILL, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, backgroundColor: HColors.white },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', height: 48 },
  sheetClose: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { flex: 1, textAlign: 'center' },
  sheetSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  typeRow: { height: 48, justifyContent: 'center', paddingHorizontal: 15 },
  typeDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HColors.divider },
  typeName: { fontSize: 15, color: HColors.text333 },
});
