import type { BaseModel } from '../../base/model/base_model';
import type { UploadedPicture } from '../../base/ui/form/h_rich_text_field';
import { TextEditController } from '../../base/ui/form/text_edit_controller';
import { ProjectCustomData } from './repository/project_custom_model';
import type { ProjectCustomTypeData } from './repository/project_custom_type_model';
import type { ProjectFieldModel } from './repository/project_field_model';

export const NO_COVER_MESSAGE = '请在正文中上传至少一张图片作为封面';

const TITLE_MESSAGE = '标题字数必须在4~10字之间';

/** A project title takes 4 to 10 characters. */
export function validateProjectTitle(title: string | undefined): string | null {
  const length = title?.length ?? 0;
  return length < 4 || length > 10 ? TITLE_MESSAGE : null;
}

/** The file choice is limited to PDF files; a name that does not say so is refused. */
export function isPdfName(name: string): boolean {
  return /\.pdf$/i.test(name);
}

/** How an attribute field takes its value. */
export enum ProjectFieldMode {
  /** A PDF picked and uploaded. */
  file = 'file',
  /** A province, city and county. */
  region = 'region',
  /** One of the field's options. */
  option = 'option',
}

const REGION_MARK = 'xmsd';

/** The file marker wins over the region marker. */
export function fieldMode(field: ProjectFieldModel): ProjectFieldMode {
  if ((field.source ?? '').includes('FileUpload')) return ProjectFieldMode.file;
  if ((field.itemSubAttributeCode ?? '').includes(REGION_MARK)) return ProjectFieldMode.region;
  return ProjectFieldMode.option;
}

/** One entry of "AttributesList": the field and the value the user gave it. */
export function attributeEntry(typeId: string | null, field: ProjectFieldModel, value: BaseModel): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    TypeId: typeId ?? '',
    ItemAttributesId: field.id ?? '',
    ItemSubAttributeId: value.id ?? '',
    SortCode: field.sort ?? 0,
  };
  if ((field.itemSubAttributeCode ?? '').includes(REGION_MARK)) entry.MapAddress = value.name ?? '';
  return entry;
}

/** The type's entry among `entries`, the same record object; a new empty one is appended when there is none. */
export function customDataForTypeData(entries: ProjectCustomData[], typeData: ProjectCustomTypeData): ProjectCustomData {
  const found = entries.find((e) => e.typeData === typeData);
  if (found) return found;
  const made = new ProjectCustomData(typeData);
  entries.push(made);
  return made;
}

/** A text controller holding `text`, the empty text when none is given. */
export function customFieldController(text?: string | null): TextEditController {
  return new TextEditController(text ?? '');
}

/**
 * The selection after the selected chip's record is deleted: none when it was the only record (the first type
 * is then chosen again), else the type of the record before it, or of the second record when it was the first.
 */
export function typeAfterDelete(entries: readonly ProjectCustomData[], deleted: ProjectCustomData): ProjectCustomTypeData | null {
  if (entries.length <= 1) return null;
  const i = entries.indexOf(deleted);
  if (i < 0) return null;
  return entries[i === 0 ? 1 : i - 1].typeData;
}

/** The exact attribute the encoder writes for a picture; a key inside another key or in the text never matches. */
function srcOf(key: string): string {
  return `src="${key}"`;
}

/** Only a web address the upload answered may stand in the body. */
export function isUploadedAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(address);
}

/** The pictures whose tag the body still holds, in upload order. */
export function picturesInBody(html: string, pictures: readonly UploadedPicture[]): UploadedPicture[] {
  return pictures.filter((p) => p.fileName.length > 0 && html.includes(srcOf(p.fileName)));
}

/**
 * The body with each picture's key replaced by its uploaded address, every occurrence of its exact `src`.
 * A picture without an address has nothing to show: its tag is taken out.
 */
export function replaceImageUrl(html: string, pictures: readonly UploadedPicture[]): string {
  let out = html;
  for (const p of pictures) {
    if (p.fileName.length === 0) continue;
    const src = srcOf(p.fileName);
    if (isUploadedAddress(p.smallImgUrl)) out = out.split(src).join(srcOf(p.smallImgUrl));
    else out = out.split(`<img ${src} />`).join('');
  }
  return out;
}

export interface ProjectBodyInput {
  title: string;
  typeId: string | null;
  /** The PDF's name and address; none unless its upload answered an address. */
  file: { name: string; url: string } | null;
  attributeEntries: readonly Record<string, unknown>[];
  customServiceOn: boolean;
  customDataList: readonly ProjectCustomData[];
  /** The body as the rich-text encoder wrote it. */
  html: string;
  /** Every uploaded picture, in upload order. */
  imageInfoList: readonly UploadedPicture[];
}

/** The body of "/api/Publish/ReleaseItem" in the server's key order, or why it cannot be sent. */
export function buildProjectBody(input: ProjectBodyInput): { body: Record<string, unknown> } | { error: string } {
  const cover = picturesInBody(input.html, input.imageInfoList).find((p) => isUploadedAddress(p.smallImgUrl));
  if (!cover) return { error: NO_COVER_MESSAGE };
  const body: Record<string, unknown> = { ItemName: input.title };
  if (input.file) {
    body.ItemFilePath = input.file.name;
    body.ItemFileName = input.file.url;
  }
  body.TypeModel = { ItemTypeId: input.typeId ?? '' };
  body.AttributesList = [...input.attributeEntries];
  if (input.customServiceOn) body.CustomizeList = input.customDataList.filter((d) => d.completed).map((d) => d.toJson());
  body.ItemTitleImg = cover.smallImgUrl;
  body.ItemContent = replaceImageUrl(input.html, input.imageInfoList);
  return { body };
}
