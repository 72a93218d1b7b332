/*
 * Shows the form for publishing one project and sends it through the bloc. Field views report into
 * one mutable ProjectFormData object, which lives as long as the page and is not React state, so
 * changes to it need a redraw to be seen. Pressing publish runs a fixed order: validate the form,
 * save title and body into the data, encode the body to html, build the request, and hand it to
 * the bloc. Refs mark uploads and requests that are under way, so handlers can refuse taps before
 * React has rendered again. The route component supplies the bloc that the page reads from its
 * context.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '../../base/bloc/bloc_provider';
import { BaseModel } from '../../base/model/base_model';
import { Api, UploadDataType } from '../../base/network/api';
import { CancelToken } from '../../base/network/cancel_token';
import { FormController, HForm, type FormFieldState } from '../../base/ui/form/form';
import { SelectorFormField } from '../../base/ui/form/form_field_selector';
import { SwitchFormField } from '../../base/ui/form/form_field_switch';
import { HTextFormField } from '../../base/ui/form/form_field_text';
import { RichTextFormField, UploadImageType, type RichTextDocument, type UploadedPicture } from '../../base/ui/form/h_rich_text_field';
import type { TextEditController } from '../../base/ui/form/text_edit_controller';
import { HPageTextProgressIndicator } from '../../base/ui/h_progress_indicator';
import { LogUtil } from '../../base/util/log_util';
import { shownRegion } from '../../base/util/region_text';
import { RichTextHtmlCodec } from '../../convert/html/rich_text_html_codec';
import { toast } from '../../helper/public_methods';
import { documentPicker, type DocumentPicker } from '../../platform/document_picker';
import { regionPicker, type RegionPicker } from '../../base/ui/picker/region_picker';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { PublishRouter } from '../../routers/publish_router';
import { usePageBloc } from '../../base/bloc/use_page_bloc';
import { describeError } from './blocs/describe_error';
import {
  PublishProjectAppeared,
  PublishProjectBloc,
  PublishProjectButtonPressed,
  PublishProjectInitial,
  PublishProjectInitialized,
  PublishProjectLoaded,
  PublishProjectLoading,
  PublishSuccess,
} from './blocs/publish_project_bloc';
import {
  attributeEntry,
  buildProjectBody,
  customDataForTypeData,
  customFieldController,
  fieldMode,
  NO_COVER_MESSAGE,
  ProjectFieldMode,
  isPdfName,
  typeAfterDelete,
  validateProjectTitle,
} from './publish_project_body';
import type { ProjectCustomData } from './repository/project_custom_model';
import { ProjectCustomTypeData } from './repository/project_custom_type_model';
import type { ProjectFieldModel } from './repository/project_field_model';
import type { ProjectTypeModel } from './repository/project_type_model';
import { PublishRepository } from './repository/publish_repository';
import { RichTextImageDelegate } from './richTextImageDelegate';
import { isFilled, useLeaveGuard } from '../../helper/leave_guard';
import { HAppBar, HAppBarTextAction } from '../../base/ui/widget/h_app_bar';
import { PublishTitleField } from './widgets/publish_title_field';

/**
 * Goes to the title field as its maxLength only. Publishing is decided by validateProjectTitle, so
 * a title of 11 to 30 characters is within this limit and is still refused.
 */
const TITLE_LIMIT = 30;
/**
 * Veil text while pictures upload. The PDF upload sets the busy state without a text.
 */
const UPLOADING = '正在上传...';
const CHIP_SELECTED = '#FFEBE5';

/**
 * Both pickers default to the platform ones and can be replaced by the caller; PublishProjectRoute
 * passes neither.
 */
export interface PublishProjectPageProps {
  projectType: ProjectTypeModel;
  documents?: DocumentPicker;
  regions?: RegionPicker;
}

/**
 * One key serves three uses: it picks the text controller, names the record's value, and is passed
 * to record.update. The names therefore have to stay the same in all three.
 */
type CustomField = 'money' | 'mobileNumber' | 'description';

/** The three text fields of one custom-service record; made once per record so typing keeps its place. */
type CustomControllers = Record<CustomField, TextEditController>;

/** The fields of one custom-service type, none of them checked. */
const CUSTOM_FIELDS: {
  /**
   * Taken out before the rest is spread into the text field, as are label and testID. Any further
   * property added here reaches HTextFormField as a prop.
   */
  key: CustomField;
  label: string;
  testID: string;
  keyboardType?: 'number-pad';
  maxLines?: number | null;
  maxLength?: number;
  placeholder?: string;
}[] = [
  { key: 'money', label: '定制金额', testID: 'project-custom-money', keyboardType: 'number-pad' },
  { key: 'mobileNumber', label: '手机号码', testID: 'project-custom-mobile', keyboardType: 'number-pad' },
  {
    key: 'description',
    label: '定制描述',
    testID: 'project-custom-description',
    maxLines: null,
    maxLength: 500,
    placeholder: '请输入定制内容，0-500字以内',
  },
];

/**
 * What the user entered that no field view may hold: the attribute values by field id, the custom-service
 * records with their text controllers, the pictures and the file. Made once per page.
 */
class ProjectFormData {
  /**
   * A missing id is stored under the empty string, so fields need distinct ids to hold separate
   * values.
   */
  readonly attributeValues = new Map<string, BaseModel>();
  /**
   * Appended to in place when a record is first asked for, but replaced by a new array on
   * deletion. Read it from the object each time instead of keeping a reference.
   */
  customDataList: ProjectCustomData[] = [];
  /**
   * Keyed by the record object: once a deleted record is dropped its controllers can go too, and
   * the new record for the same type starts with fresh, empty ones.
   */
  private readonly controllers = new WeakMap<ProjectCustomData, CustomControllers>();
  imageInfoList: UploadedPicture[] = [];
  /**
   * One slot for the whole page. If the server sends several file fields, the last upload is the
   * one stored here, while each field keeps its own attribute value.
   */
  uploadedFile: { name: string; url: string } | null = null;
  /**
   * Title and document are filled by form.save() alone, so they lag behind what is on screen until
   * a publish attempt passes validation.
   */
  title = '';
  document: RichTextDocument | null = null;

  valueOf(field: ProjectFieldModel): BaseModel | undefined {
    return this.attributeValues.get(field.id ?? '');
  }

  /**
   * Null removes the entry instead of storing it, since hasInput counts the entries and publish
   * sends one attribute for each field that has a value.
   */
  setValue(field: ProjectFieldModel, value: BaseModel | null): void {
    if (value) this.attributeValues.set(field.id ?? '', value);
    else this.attributeValues.delete(field.id ?? '');
  }

  /**
   * Not a plain read: a type without a record gets an empty one appended. The render calls this
   * for each type, so every type shown has a record.
   */
  recordOf(type: ProjectCustomTypeData): ProjectCustomData {
    return customDataForTypeData(this.customDataList, type);
  }

  completedRecords(): ProjectCustomData[] {
    return this.customDataList.filter((r) => r.completed);
  }

  /** Removes the record and answers the type to select next. */
  deleteRecord(record: ProjectCustomData): ProjectCustomTypeData | null {
    // The neighbour has to be found before the record is removed, as its position is needed. For
    // records A, B, C, deleting B selects A and leaves A, C; the next render then appends an empty
    // record for B, giving A, C, B. Incomplete records count as neighbours too, although they show
    // no chip.
    const next = typeAfterDelete(this.customDataList, record);
    this.customDataList = this.customDataList.filter((r) => r !== record);
    return next;
  }

  controllersOf(record: ProjectCustomData): CustomControllers {
    // Records are given to the map once and looked up afterwards, so a render does not replace a
    // controller the user is typing into. The texts are copied from the record only at creation.
    let made = this.controllers.get(record);
    if (!made) {
      made = {
        money: customFieldController(record.money),
        mobileNumber: customFieldController(record.mobileNumber),
        description: customFieldController(record.description),
      };
      this.controllers.set(record, made);
    }
    return made;
  }

  /** Whether anything was picked or typed outside the form's fields: a value, a record's text, a picture, the file. */
  hasInput(): boolean {
    // The number of records says nothing here, because rendering makes an empty one for each type;
    // only text in them counts. Title and body are left to the form's own values, which the leave
    // guard checks beside this.
    return (
      this.attributeValues.size > 0 ||
      this.imageInfoList.length > 0 ||
      this.uploadedFile !== null ||
      this.customDataList.some((r) => [r.money, r.mobileNumber, r.description].some((v) => v !== null && v.length > 0))
    );
  }

  addPictures(records: readonly UploadedPicture[]): void {
    // Appending keeps the upload order, from which the cover is chosen. Pictures later deleted
    // from the text stay in this list and are passed over when the request is built.
    this.imageInfoList = [...this.imageInfoList, ...records];
  }

  save(part: { title?: string; document?: RichTextDocument | null; uploadedFile?: { name: string; url: string } }): void {
    // An absent part leaves the stored one alone, so each field can save just its own value. A
    // null document is stored, since it differs from undefined.
    if (part.title !== undefined) this.title = part.title;
    if (part.document !== undefined) this.document = part.document;
    if (part.uploadedFile !== undefined) this.uploadedFile = part.uploadedFile;
  }
}

/** The project form of one project type: title, body, the server's attribute fields and the custom services. */
export function PublishProjectPage({ projectType, documents = documentPicker, regions = regionPicker }: PublishProjectPageProps) {
  const bloc = useBloc(PublishProjectBloc);
  const state = useBlocState(bloc);
  const [form] = useState(() => new FormController());
  // The form data changes in place, which React does not notice; this forces a render when a
  // change has to show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // State drives the veil, while the ref below holds the same flag for handlers that must know it
  // at once, before the next render.
  const [busy, setBusy] = useState<{ on: boolean; text: string | null }>({ on: false, text: null });
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Pickers and uploads can finish after the page has gone; their handlers look at this mark
      // before they store a value.
      mounted.current = false;
    },
    [],
  );

  const [data] = useState(() => new ProjectFormData());
  // Display text for picked regions, keyed by the value object itself. A copy of the value would
  // miss it and show the full name that is sent to the server.
  const [shownPlaces] = useState(() => new WeakMap<BaseModel, string>());
  // The attribute section is made from the first loaded state and kept; the custom-service section follows the
  // latest loaded state and shows as last built in the others.
  const [propertyFields, setPropertyFields] = useState<readonly ProjectFieldModel[] | null>(null);
  const [customTypes, setCustomTypes] = useState<readonly ProjectCustomTypeData[]>([]);
  if (state instanceof PublishProjectLoaded) {
    // Setting state during render makes React render again at once, so both lines need their guard
    // to avoid an endless loop. The attribute fields are taken once, and the custom types whenever
    // the loaded array is another object.
    if (propertyFields === null) setPropertyFields(state.propertyFields);
    if (customTypes !== state.customFields) setCustomTypes(state.customFields);
  }
  // Null stands for no explicit choice and falls back to the first type, so the selection needs no
  // update when the types arrive.
  const [selectedCustomType, setSelectedCustomType] = useState<ProjectCustomTypeData | null>(null);
  const [customServiceOn, setCustomServiceOn] = useState(true);
  // Covers the gap between the press and the bloc's loading state. The ref after it is never
  // reset, so a success is handled once and blocks further presses.
  const publishing = useRef(false);
  const published = useRef(false);
  // Leaving with anything typed or picked (a picture or the file on its way included) asks first.
  // The project on its way is not offered for throwing away: the back waits for the answer.
  const leave = useLeaveGuard(() => busyRef.current || data.hasInput() || form.values().some(isFilled), {
    // Read through a function so that the guard sees the current value of the ref, not the one
    // from the last render.
    isSending: () => publishing.current,
  });
  // The file upload ends with the page.
  const fileUpload = useRef<CancelToken | null>(null);
  useEffect(() => {
    // Made inside the effect so that each mount gets a token that is not yet cancelled. Cleanup
    // cancels that same token through the closure.
    const token = new CancelToken();
    fileUpload.current = token;
    return () => token.cancel();
  }, []);

  useEffect(() => {
    if (state instanceof PublishProjectInitialized) bloc.add(new PublishProjectAppeared());
    // Any state other than loading ends the request, so the user can press again unless the
    // project was published.
    if (!(state instanceof PublishProjectLoading)) publishing.current = false;
    if (state instanceof PublishSuccess && !published.current) {
      // Marked first, so a repeated run of this effect does not pop a second page. The form data
      // is still filled at this point, which is why the guard is released before the pop.
      published.current = true;
      toast('发布成功');
      leave.letGo();
      ARouter.pop();
    }
  }, [bloc, state, leave]);

  const setBusyState = (on: boolean, text: string | null = null) => {
    // The ref is updated even after unmounting, while the state is set only on a mounted page.
    busyRef.current = on;
    if (mounted.current) setBusy({ on, text });
  };

  // Answers null for a cancelled choice, a name that is not a PDF, a failed or cancelled upload
  // and a missing address. The caller treats them alike and keeps the earlier file.
  const selectUploadFile = async (fieldId: string | null): Promise<BaseModel | null> => {
    const picked = await documents.pickPdf();
    if (!picked || picked.name.length === 0) return null;
    if (!isPdfName(picked.name)) {
      toast('请选择PDF文件');
      return null;
    }
    setBusyState(true);
    let url: string | null = null;
    try {
      // The platform keeps a project's PDF with its pictures: it goes up as a picture.
      url = await Api.uploadData({
        file: picked.file,
        name: picked.name,
        type: UploadDataType.image,
        alsoAdmit: ['.pdf'],
        cancelToken: fileUpload.current,
      });
    } catch (error) {
      // A cancelled token means the page has closed, so there is nobody to tell: no log and no
      // toast.
      if (fileUpload.current?.isCancelled) return null;
      // A transport failure: the field and the stored file keep what they had.
      LogUtil.e(`project file upload ===> ${describeError(error)}`);
      toast('网络错误，上传失败');
    } finally {
      // Runs on each way out of the try, including the early return above, so the veil does not
      // outlast the upload.
      setBusyState(false);
    }
    // No address (the upload layer has said "上传失败"): nothing changes, so the field still asks for a file.
    if (!url) return null;
    // The field's own id becomes the value's id and is sent as ItemSubAttributeId, for there is no
    // option to name. The address travels as the value.
    return new BaseModel(fieldId, picked.name, url);
  };

  const showCityPicker = async (fieldId: string | null): Promise<BaseModel | null> => {
    const place = await regions.pick();
    if (!place) return null;
    // The platform takes every level of the data as the address; the field shows the place as people say it.
    const value = new BaseModel(place.areaId, `${place.provinceName}${place.cityName}${place.areaName}`, fieldId);
    // Stored before the value is returned, because textOf looks it up as soon as the field takes
    // the value.
    shownPlaces.set(value, shownRegion([place.provinceName, place.cityName, place.areaName], ''));
    return value;
  };

  const take = (field: ProjectFieldModel, fieldState: FormFieldState<BaseModel>, value: BaseModel | null) => {
    // The value has two owners that must agree: the form data supplies the request, and the form
    // field supplies validation and the text on screen. The field is given undefined for an empty
    // value, the data null.
    data.setValue(field, value);
    fieldState.didChange(value ?? undefined);
  };

  const onFieldTap = async (field: ProjectFieldModel, fieldState: FormFieldState<BaseModel>) => {
    if (busyRef.current) return;
    switch (fieldMode(field)) {
      case ProjectFieldMode.file: {
        const model = await selectUploadFile(field.id);
        // Ending here keeps both the stored file and the field as they were, so a failed second
        // upload does not lose the first one.
        if (!model || !mounted.current) return;
        data.save({ uploadedFile: { name: model.name ?? '', url: model.value ?? '' } });
        take(field, fieldState, model);
        return;
      }
      case ProjectFieldMode.region: {
        const model = await showCityPicker(field.id);
        if (model && mounted.current) take(field, fieldState, model);
        return;
      }
      case ProjectFieldMode.option: {
        const picked = await PublishRouter.openProjectSelect(`请选择${field.name ?? ''}`, field.childNode);
        // Back without a pick clears the field.
        if (mounted.current) take(field, fieldState, picked instanceof BaseModel ? picked : null);
        return;
      }
    }
  };

  const validateBody = (document: RichTextDocument | undefined): string | null => {
    // A length of 0 or 1 counts as an empty body.
    if (!document || document.length < 2) return '请输入正文';
    // Asks only whether a picture was ever uploaded. One that was since deleted from the text, or
    // has no usable address, passes here and is refused by buildProjectBody with the same message.
    if (data.imageInfoList.length === 0) {
      toast(NO_COVER_MESSAGE);
      return NO_COVER_MESSAGE;
    }
    return null;
  };

  const publish = useCallback(() => {
    const document = data.document;
    // The document is set by form.save(), so calling this without saving first ends quietly here.
    if (!document) return;
    let html: string;
    try {
      // Encoding comes before the publishing mark is set. A failure thus leaves the page ready for
      // another press after the text is changed.
      html = new RichTextHtmlCodec().encoder.convert(document.toDelta());
    } catch (error) {
      LogUtil.e(`project encode ===> ${describeError(error)}`);
      toast('正文格式有误，请修改后重试');
      return;
    }
    const typeId = projectType.id;
    // Fields without a value add nothing, and the rest keep the order in which the server listed
    // the fields.
    const entries = (propertyFields ?? []).flatMap((field) => {
      const value = data.valueOf(field);
      return value ? [attributeEntry(typeId, field, value)] : [];
    });
    const result = buildProjectBody({
      title: data.title,
      typeId,
      file: data.uploadedFile,
      attributeEntries: entries,
      customServiceOn,
      customDataList: data.customDataList,
      html,
      imageInfoList: data.imageInfoList,
    });
    if ('error' in result) {
      toast(result.error);
      return;
    }
    // Set before the event is added, so a second press in the same moment is already turned away
    // by onPublish.
    publishing.current = true;
    bloc.add(new PublishProjectButtonPressed(result.body));
  }, [bloc, customServiceOn, data, projectType.id, propertyFields]);

  const onPublish = () => {
    // One project per press that can go: never while a request, a picture or the file is on its way, nor after success.
    if (publishing.current || published.current || busyRef.current || bloc.state instanceof PublishProjectLoading) return;
    // Validation has to pass before saving, and saving has to come before publish(), which reads
    // title and document from the form data and not from the fields.
    if (!form.validate()) return;
    Keyboard.dismiss();
    form.save();
    publish();
  };

  // The custom-service section, made again at every build from the records.
  const selected = selectedCustomType ?? customTypes[0] ?? null;
  const customFieldChanged = (record: ProjectCustomData) => {
    // The render after the third value makes the record's chip appear. While a record is
    // incomplete no render is needed, as its controllers hold the typed text.
    if (record.completed) redraw();
  };
  const deleteChip = (record: ProjectCustomData) => {
    Keyboard.dismiss();
    // With one record left the answer is null, which selects the first type. The selection may
    // have been null already, and then only the redraw below makes the chip disappear.
    setSelectedCustomType(data.deleteRecord(record));
    redraw();
  };
  const chooseCustomType = async () => {
    const picked = await PublishRouter.openProjectSelect('请选择定制类型', customTypes);
    if (!mounted.current) return;
    // Going back without a pick answers something other than a type, so the selection returns to
    // the first type and does not keep the earlier one.
    setSelectedCustomType(picked instanceof ProjectCustomTypeData ? picked : null);
  };

  const customSection =
    customTypes.length === 0 ? null : (
      <View testID="project-custom-section">
        <SwitchFormField label="定制服务" initialValue onChanged={setCustomServiceOn} testID="project-custom-switch" />
        <View style={styles.chips}>
          {data.completedRecords().map((record, index) => {
            // Compared by identity, as in recordOf: records and selection have to hold the very
            // objects of the loaded type list.
            const isSelected = record.typeData === selected;
            return (
              <Pressable
                key={`${record.typeData.id ?? ''}-${index}`}
                style={[styles.chip, isSelected && styles.chipSelected]}
                onPress={() => setSelectedCustomType(record.typeData)}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                testID="project-custom-chip"
              >
                <Text style={[styles.chipText, { color: isSelected ? HColors.accent : HColors.black }]}>{record.typeData.name ?? ''}</Text>
                {isSelected ? (
                  <Pressable
                    onPress={() => deleteChip(record)}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel="删除"
                    testID="project-custom-chip-delete"
                  >
                    <Text style={styles.chipDelete}>×</Text>
                  </Pressable>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={customServiceOn ? null : styles.hidden} testID="project-custom-editor">
          <Pressable style={styles.typeRow} onPress={() => void chooseCustomType()} accessibilityRole="button" testID="project-custom-type">
            <Text style={styles.typeLabel}>定制类型</Text>
            <Text style={styles.typeName} testID="project-custom-type-name">
              {selected?.name ?? ''}
            </Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
          {customTypes.map((type, index) => {
            // Every type's fields are rendered and all but the selected one are hidden, so
            // switching types keeps what was typed. Asking for the record here also restores an
            // empty one after a deletion.
            const record = data.recordOf(type);
            const c = data.controllersOf(record);
            const shown = type === selected;
            return (
              <View
                key={`${type.id ?? ''}-${index}`}
                style={shown ? null : styles.hidden}
                testID={shown ? 'project-custom-fields' : undefined}
              >
                {CUSTOM_FIELDS.map(({ key, label, testID, ...look }) => (
                  <HTextFormField
                    key={key}
                    label={label}
                    controller={c[key]}
                    {...look}
                    onChange={(t) => {
                      // The record takes the text first, because the next call decides from its
                      // completed state whether to redraw.
                      record.update(key, t);
                      customFieldChanged(record);
                    }}
                    testID={shown ? testID : undefined}
                  />
                ))}
              </View>
            );
          })}
        </View>
      </View>
    );

  // The veil covers both kinds of waiting, a bloc request and a local upload, and sits outside the
  // scroll view so that it does not scroll away with the form.
  return (
    <View style={styles.page} testID="publish-project-page">
      <HAppBar
        title={`发布${projectType.text ?? ''}`}
        titleTestID="publish-app-bar-title"
        edge="hairline"
        actions={<HAppBarTextAction label="发布" onPress={onPublish} testID="publish-submit" />}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss} testID="publish-project-scroll">
          <HForm controller={form}>
            <PublishTitleField
              hint="请输入标题（4~10字之间）"
              maxLength={TITLE_LIMIT}
              validator={validateProjectTitle}
              onSaved={(title) => data.save({ title: title ?? '' })}
            />
            <View style={styles.editor}>
              <RichTextFormField
                surfaceStyle={styles.editorSurface}
                hintText="请输入正文，字数小于10000字…"
                uploadType={UploadImageType.project}
                validator={validateBody}
                onSaved={(document) => data.save({ document: document ?? null })}
                imageDelegate={(upload) => new RichTextImageDelegate({ uploadImageCallback: upload })}
                willUploadImageCallback={() => setBusyState(true, UPLOADING)}
                uploadImageCallback={(_success, records) => {
                  // The records may be absent, in which case the list stays as it is. The busy
                  // state ends either way, so the form can be used again after an upload without a
                  // result.
                  if (records) data.addPictures(records);
                  setBusyState(false);
                }}
                testID="publish-body"
              />
            </View>
            <View style={styles.band} />
            <View style={styles.section} testID="project-attribute-section">
              {(propertyFields ?? []).map((field, index) => (
                <SelectorFormField<BaseModel>
                  key={`${field.id ?? ''}-${index}`}
                  label={field.name ?? ''}
                  initialValue={data.valueOf(field)}
                  validator={(value) => (value ? null : `请选择${field.name ?? ''}`)}
                  onTap={(fieldState) => void onFieldTap(field, fieldState)}
                  textOf={(value) => shownPlaces.get(value) ?? value.name ?? ''}
                  testID={`project-field-${field.id ?? index}`}
                />
              ))}
            </View>
            <View style={styles.thinBand} />
            <View style={styles.section}>{customSection}</View>
          </HForm>
        </ScrollView>
        {state instanceof PublishProjectLoading || busy.on ? (
          <HPageTextProgressIndicator text={busy.text ?? undefined} testID="publish-veil" />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/** The page's route: a fresh repository and bloc, told the project type once the page is shown. */
export function PublishProjectRoute({ projectType }: { projectType: ProjectTypeModel }) {
  // The bloc is made here, above the page, because PublishProjectPage looks it up from the
  // provider and does not create one itself.
  const bloc = usePageBloc(() => new PublishProjectBloc(new PublishRepository()));
  // Never from a render that React may throw away: one bloc, one first request.
  useEffect(() => bloc.add(new PublishProjectInitial(projectType)), [bloc, projectType]);
  return (
    <BlocProvider bloc={bloc}>
      <PublishProjectPage projectType={projectType} />
    </BlocProvider>
  );
}

/**
 * The hidden style uses display none, which takes no space yet keeps the views mounted. The body's
 * minHeight of 0 lets it shrink below its content so the scroll view does the scrolling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  body: { flex: 1, minHeight: 0 },
  editor: { marginTop: 10 },
  editorSurface: { height: 105 },
  band: { height: 5, marginTop: 10, backgroundColor: HColors.background },
  thinBand: { height: 5, backgroundColor: HColors.background },
  section: { paddingHorizontal: 15 },
  hidden: { display: 'none' },
  chips: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: HColors.background,
  },
  chipSelected: { backgroundColor: CHIP_SELECTED },
  chipText: { fontSize: 13 },
  chipDelete: { fontSize: 15, color: HColors.accent, marginLeft: 6 },
  typeRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  typeLabel: { flex: 1, fontSize: 15, color: HColors.text333 },
  typeName: { fontSize: 13, color: HColors.text333, marginRight: 4 },
  arrow: { fontSize: 13, color: HColors.text999 },
});
