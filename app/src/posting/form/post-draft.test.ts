/*
 * Takes posting-form rows and photos through the three draft steps: splitting into plain data and
 * blobs, checking the stored data, and restoring into fresh rows. The restore changes the rows and
 * the submission object in place and returns only the photos, so the tests inspect what they
 * passed in as well as the result. Malformed data and unusable keys are fed straight to the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { profileItem } from '../../ui/primitives/profile-item';
import { postDraftOf, readPostDraft, restorePostDraft } from './post-draft';

/**
 * Built anew on each call, because the tests and the restore write into the items.
 */
const rows = () => [
  profileItem({ title: '交易方式' }),
  profileItem({ title: '售价', unit: '元' }),
  profileItem({ title: '标题' }),
];

describe('posting drafts', () => {
  it('carry rows (relabelled ones too) and photos through storage, picked photos as local copies with their key', () => {
    const filled = rows();
    Object.assign(filled[0], { value: '出租', hasValue: true });
    Object.assign(filled[1], { title: '租金', unit: '元/年', value: '18000', hasValue: true });
    const picked = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Only the second photo has a blob, so it is drafted as file 0 with its key, while the first
    // keeps just its address.
    const content = postDraftOf({
      rows: filled,
      photos: [
        { url: 'http://oss/app/1/a' },
        { url: 'blob:x', file: picked, uploadedKey: 'app/1/b' },
      ],
      submission: 'a1b2c3d4e5f6a7b8',
    });
    // The JSON round trip imitates storage. It would drop an undefined unit, and the reader
    // refuses a row without one, so the draft holds null instead.
    const data = readPostDraft(JSON.parse(JSON.stringify(content.data)));
    expect(data).not.toBeNull();

    const fresh = rows();
    const submission = { key: 'made-when-opened' };
    // Three drafted rows meet three fresh ones, so they match by place; by title, 租金 would not
    // find 售价.
    const photos = restorePostDraft(fresh, { data: data!, files: content.files }, submission);
    expect(fresh.map((r) => [r.title, r.value, r.hasValue, r.unit])).toEqual([
      ['交易方式', '出租', true, undefined],
      ['租金', '18000', true, '元/年'],
      ['标题', '', false, undefined],
    ]);
    expect(photos).toMatchObject([
      { url: 'http://oss/app/1/a' },
      { file: picked, uploadedKey: 'app/1/b' },
    ]);
    expect(photos[1].url).toMatch(/^blob:/);
    expect(submission.key).toBe('a1b2c3d4e5f6a7b8');
  });

  it('match rows by title when the form has other rows now, and leave out a photo whose copy is gone', () => {
    const old = [profileItem({ title: '标题', value: '旧表单', hasValue: true })];
    const content = postDraftOf({
      rows: old,
      photos: [{ url: 'blob:y', file: new Blob(['a']) }],
      submission: 'a1b2c3d4e5f6a7b8',
    });
    // One drafted row against three switches to matching by title: 标题 lands at index 2, not at its
    // old index 0.
    const fresh = rows();
    const kept = { data: readPostDraft(content.data)!, files: [undefined] };
    expect(restorePostDraft(fresh, kept, { key: 'k' })).toEqual([]);
    expect(fresh[2].value).toBe('旧表单');
    expect(fresh[0].hasValue).toBe(false);
  });

  it.each([
    ['not an object', 'text'],
    ['rows missing', { photos: [] }],
    [
      'a row of the wrong shape',
      { rows: [{ title: '标题', value: 3, hasValue: true, unit: null }], photos: [] },
    ],
    ['a photo of the wrong shape', { rows: [], photos: [{ file: 'x', uploadedKey: null }] }],
  ])('are dropped when stored data is %s', (_, data) => {
    expect(readPostDraft(data)).toBeNull();
  });

  it.each([
    ['none', undefined, null],
    ['one the service would refuse', 'a b', null],
    ['a key', 'a1b2c3d4e5f6a7b8', 'a1b2c3d4e5f6a7b8'],
  ])('keep as the submission key %s', (_, submission, kept) => {
    // Unlike a bad row or photo, a bad key does not reject the draft; it only becomes null.
    expect(readPostDraft({ rows: [], photos: [], submission })?.submission).toBe(kept);
  });
});
