// EditProfilePage ("/editInformation", "个人资料"): the signed-in user's profile as rows.
// Avatar, nickname, gender, phone, region, birth date and fishing age are edited here and
// sent together by "保存" for review; WeChat and Alipay bind and unbind from their rows.
import { Fragment } from 'react';
import { EditableAlertDialog } from '../../ui/primitives/editable-alert-dialog';
import { ModelPopupPicker, OptionWheel, optionAt } from '../../ui/primitives/model-popup-picker';
import { PageFrame } from '../../ui/infra/page';
import { RegionPicker } from '../../ui/widgets/region-picker';
import { DateWheel } from './edit-profile-date-wheel';
import { useEditProfile } from './edit-profile-flow';
import { EditTextItem, HeadItem, InspectCard } from './edit-profile-rows';
import { birthDay, dayText, fishAgeStart, type ProfileForm } from './edit-profile-state';
import './edit-profile-page.css';

/**
 * The order is tied to the wheel below: a stored '女' opens it at index 1 and any other value,
 * empty included, at index 0, so swapping the two would open it on the wrong name.
 */
const GENDERS = ['男', '女'];
/**
 * The texts "0" to "100", each at the index equal to its number, so the result of `fishAgeStart`
 * serves directly as the wheel's start index: "12年" gives 12, which is the option "12". The upper
 * end matches the limit of 100 in `fishAgeStart`; change both together.
 */
const FISH_AGES = Array.from({ length: 101 }, (_, i) => String(i));
const TO_FILL = '去完善';

interface TextRow {
  title: string;
  required: boolean;
  /**
   * An empty result makes the row draw its placeholder instead. The two partner rows return ''
   * every time, so their binding text appears in the light hint style.
   */
  value: (form: ProfileForm) => string;
  /**
   * When absent, the row falls back to `TO_FILL`.
   */
  placeholder?: (form: ProfileForm) => string;
}

/** Rows 2 to 9, by index. */
const textRows: Record<number, TextRow> = {
  2: { title: '昵称', required: true, value: (f) => f.nickname },
  3: { title: '性别', required: true, value: (f) => f.gender },
  4: { title: '手机号', required: true, value: (f) => f.phone },
  5: { title: '地区', required: true, value: (f) => f.region },
  6: { title: '出生年月', required: false, value: (f) => f.birthDate },
  7: { title: '渔龄', required: false, value: (f) => f.fishAge },
  8: { title: '微信账号', required: false, value: () => '', placeholder: (f) => f.wechat },
  9: { title: '支付宝账号', required: false, value: () => '', placeholder: (f) => f.alipay },
};

/** The line after a row: a grey band after the region and Alipay rows, else a thin line. */
const separatorAfter = (index: number) =>
  index === 5 || index === 9 ? 'edit-profile__band' : 'edit-profile__line';

export function EditProfilePage() {
  const page = useEditProfile();
  const { form, review, editor } = page;
  // Text chosen in the open editor but not yet confirmed. The nickname dialog and the three wheels
  // share this one holder, so it must already contain the opening editor's start text: confirming
  // an unturned wheel takes whatever is there. The region picker bypasses it and hands its choice
  // to `pickRegion`.
  const { pending } = page;

  // `editor` holds a single kind, so no two of the editors below can be open together.
  const open = (kind: typeof editor) => editor === kind;
  // `apply` is a callback so that `pending.current` is read at the moment of confirming, not while
  // rendering. A cancelled editor leaves the form as it was.
  const confirm = (confirmed: boolean, apply: () => void) => {
    if (confirmed) apply();
  };

  // The index selects the entry in `textRows`, decides the separator and is what `_onTap`
  // receives, so renumbering a row means changing all of these. Index 1 has no `textRows` entry
  // and must stay on the avatar branch.
  const rows = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((index) => (
    <Fragment key={index}>
      {index === 1 ? (
        <HeadItem image={form.avatarPreview ?? form.avatar} index={1} onTap={page._onTap} />
      ) : (
        <EditTextItem
          title={textRows[index].title}
          value={textRows[index].value(form)}
          placeholder={textRows[index].placeholder?.(form) ?? TO_FILL}
          isRequired={textRows[index].required}
          index={index}
          onTap={page._onTap}
        />
      )}
      <div className={separatorAfter(index)} />
    </Fragment>
  ));

  // A change waiting for review removes the button; after a refusal the card still shows, but the
  // button is back so the user can submit again.
  const save = review.inReview ? null : (
    <button
      type="button"
      className="app-bar__action edit-profile__save"
      onClick={() => void page._save()}
    >
      保存
    </button>
  );

  return (
    <PageFrame title="个人资料" actions={save} className="edit-profile">
      {review.card ? (
        <>
          <InspectCard inReview={review.inReview} remark={review.remark} />
          <div className="edit-profile__rule" />
        </>
      ) : null}
      {rows}
      <div className="edit-profile__end" />

      <EditableAlertDialog
        isOpen={open('nickname')}
        title="编辑昵称"
        hint="请输入昵称"
        onChange={(text) => (pending.current = text)}
        onResult={(confirmed) => {
          confirm(confirmed, () => page.edit({ nickname: pending.current }));
          // Runs for both answers, after the pending text has been applied.
          page.closeEditor();
        }}
        onClose={page.closeEditor}
      />
      <ModelPopupPicker
        isOpen={open('gender')}
        onClose={page.closeEditor}
        onResult={(ok) => confirm(ok, () => page.edit({ gender: pending.current }))}
      >
        <OptionWheel
          label="性别"
          names={GENDERS}
          startIndex={form.gender === '女' ? 1 : 0}
          onChange={(i) => (pending.current = optionAt(GENDERS, i))}
        />
      </ModelPopupPicker>
      <ModelPopupPicker
        isOpen={open('fishAge')}
        onClose={page.closeEditor}
        onResult={(ok) => confirm(ok, () => page.edit({ fishAge: `${pending.current}年` }))}
      >
        <OptionWheel
          label="渔龄"
          names={FISH_AGES}
          startIndex={fishAgeStart(form.fishAge)}
          onChange={(i) => (pending.current = optionAt(FISH_AGES, i))}
        />
      </ModelPopupPicker>
      <ModelPopupPicker
        isOpen={open('birth')}
        onClose={page.closeEditor}
        onResult={(ok) => confirm(ok, () => page.edit({ birthDate: pending.current }))}
      >
        <DateWheel
          start={birthDay(form.birthDate)}
          onChange={(day) => (pending.current = dayText(day))}
        />
      </ModelPopupPicker>
      <RegionPicker
        isOpen={open('region')}
        initial={form.region}
        onPicked={page.pickRegion}
        onClose={page.closeEditor}
      />
      {page.elements[0]}
      {page.elements[1]}
      {page.elements[2]}
    </PageFrame>
  );
}
