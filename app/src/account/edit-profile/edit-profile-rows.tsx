// The profile editor's rows. They only draw and forward the tap; the right part of a row
// takes the taps (the shared row builder), the label part does not.
import { AutoImage, assetUrl } from '../../ui/primitives/auto-image';
import { isBlankText } from '../../ui/primitives/blank-text';
import { EditableItem } from '../../ui/primitives/form-rows';

export interface EditTextItemProps {
  title: string;
  value: string;
  placeholder: string;
  isRequired: boolean;
  index: number;
  onTap: (index: number) => void;
}

/** A text row: the value in dark text, or the placeholder in light grey when it shows nothing. */
export function EditTextItem({
  title,
  value,
  placeholder,
  isRequired,
  index,
  onTap,
}: EditTextItemProps) {
  const shown = isBlankText(value) ? (
    <span className="form-row__text form-row__text--hint">{placeholder}</span>
  ) : (
    <span className="form-row__text">{value}</span>
  );
  return (
    <div className="edit-item edit-item--text">
      {EditableItem.buildBasicItem({ title, value: shown, index, onTap, isRequired })}
    </div>
  );
}

export interface HeadItemProps {
  image: string;
  index: number;
  onTap: (index: number) => void;
}

/** "头像": the avatar as a 44 × 44 circle (an address, a picked picture or an app picture). */
export function HeadItem({ image, index, onTap }: HeadItemProps) {
  const value = <AutoImage source={image} className="edit-item__avatar" alt="头像" eager />;
  return (
    <div className="edit-item edit-item--head">
      {EditableItem.buildBasicItem({ title: '头像', value, index, onTap, isRequired: false })}
    </div>
  );
}

export interface InspectCardProps {
  inReview: boolean;
  remark: string;
}

/** The review state of the last submitted change: waiting, or refused with its reason. */
export function InspectCard({ inReview, remark }: InspectCardProps) {
  const icon = inReview ? 'assets/prompt.png' : 'assets/reject.png';
  const text = inReview ? '您提交的信息审核通过后可公开展示，请稍后查看~' : `审核未通过: ${remark}`;
  return (
    <div
      className={`inspect-card ${inReview ? 'inspect-card--review' : 'inspect-card--reject'}`}
      role="status"
    >
      <img className="inspect-card__icon" src={assetUrl(icon)} alt="" />
      <span className="inspect-card__text">{text}</span>
    </div>
  );
}
