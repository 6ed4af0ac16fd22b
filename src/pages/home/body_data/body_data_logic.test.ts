/*
 * Checks how body values are loaded, changed and cleared, against a test database and without
 * rendering a page. Each test writes its rows first and then opens the route, whose binding
 * creates the controller and so starts the load. Dialogs are captured instead of shown: a test
 * plays the user by calling the picker's `onChanged` and the dialog's `onSure`, then compares the
 * item in memory with the stored row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyRecordBean } from '../../../db_manager/bean/body_record_bean';
import { Nav } from '../../../platform/navigator';
import { Toast } from '../../../platform/overlays/toast';
import { Get } from '../../../platform/registry';
import { SqliteError } from '../../../platform/sqlite/sqlite_driver';
import { captureDialogs } from '../../../testing/capture_dialogs';
import { openTestDb } from '../../../testing/test_db';
import { DBUtils } from '../../../utils/db_utils';
import { BodyDataLogic, isRecorded } from './body_data_logic';

beforeEach(async () => {
  await openTestDb();
  // The controller is made by the binding when the route opens, so rows inserted before `open()`
  // are the ones it loads.
  Nav.configure([{ name: '/bodyData', page: () => null, binding: () => void Get.put(new BodyDataLogic()) }]);
});

async function open(): Promise<BodyDataLogic> {
  // The returned promise is left alone; the lookup on the next line relies on the binding having
  // run already.
  void Nav.toNamed('/bodyData');
  const logic = Get.find(BodyDataLogic);
  // `loaded` also resolves when the read fails, because the controller logs the error. A failed
  // load would therefore show up here as missing values, not as a rejection.
  await logic.loaded;
  return logic;
}

/**
 * A function, not a constant: when the module loads, `beforeEach` has not opened the database yet.
 */
const dao = () => DBUtils._getInstance().daoBodyRecord;

describe('BodyDataLogic', () => {
  it('lists the eight measures in order, none recorded at first', async () => {
    const logic = await open();
    // The ids are more than list keys: each is parsed into the record type, so '1' reads and
    // writes type 1. Renumbering them would attach stored values to other measures.
    expect(logic.bodyList.map((i) => [i.id, i.title, i.subTitle])).toEqual([
      ['1', '身高', 'cm'],
      ['2', '体重', 'kg'],
      ['3', '胸围', 'cm'],
      ['4', '腰围', 'cm'],
      ['5', '臀围', 'cm'],
      ['6', '上臂围', 'cm'],
      ['7', '大腿围', 'cm'],
      ['8', '小腿围', 'cm'],
    ]);
    expect(logic.bodyList.every((i) => !isRecorded(i.value))).toBe(true);
  });

  it('loads the latest record of each type', async () => {
    // Separate inserts give the rows a definite order, so 172.5 is the later height.
    await dao().insert([new BodyRecordBean({ type: 1, bodyValue: '170.0' })]);
    await dao().insert([new BodyRecordBean({ type: 1, bodyValue: '172.5' })]);
    await dao().insert([new BodyRecordBean({ type: 2, bodyValue: '65.0' })]);
    await dao().insert([new BodyRecordBean({ type: 2, bodyValue: '0' })]);
    const logic = await open();
    expect(logic.bodyList[0].value).toBe('172.5');
    // A cleared value is loaded as the raw '0', while a measure with no row stays undefined.
    // `isRecorded` is what makes the two look the same.
    expect(logic.bodyList[1].value).toBe('0');
    expect(isRecorded(logic.bodyList[1].value)).toBe(false);
    expect(logic.bodyList[2].value).toBeUndefined();
  });

  it('setting the height to 172 stores a type-1 record, then shows 172.0', async () => {
    const shown = captureDialogs();
    const logic = await open();
    const height = logic.bodyList[0];
    logic.doClickItem(height);
    expect(shown[0].title).toBe('修改身高记录');
    expect(shown[0].opts.customWidget).toBeDefined();
    // Nothing is rendered, so the element's props are read directly and `onChanged` is called as
    // the ruler would call it.
    const picker = shown[0].opts.customWidget as {
      props: { value: number; unit: string; onChanged: (v: number) => void };
    };
    // With no stored value the dialog falls back to '0', so the ruler starts at 0.
    expect(picker.props.value).toBe(0);
    expect(picker.props.unit).toBe('cm');
    picker.props.onChanged(171.3);
    // The last change before confirming wins: 171.3 is overwritten, and 172 becomes '172.0'
    // through `toFixed(1)`.
    picker.props.onChanged(172);
    shown[0].onSure();
    // The confirm callback does not hand back the promise of the save, so the test has to poll for
    // its effect.
    await vi.waitFor(() => expect(height.value).toBe('172.0'));
    const stored = await dao().queryLastRecordByType(1);
    expect(stored).toMatchObject({ type: 1, bodyValue: '172.0' });
    expect([stored?.date, stored?.bodyUnit, stored?.uploadStatus, stored?.status]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a value the store refuses is reported and not shown; saved again, it is stored once', async () => {
    await dao().insert([new BodyRecordBean({ type: 2, bodyValue: '65.0' })]);
    const shown = captureDialogs();
    const logic = await open();
    const weight = logic.bodyList[1];
    // Only the next insert is refused; later calls reach the real method again unless another
    // refusal is queued, as is done before the delete below.
    const insert = vi.spyOn(dao(), 'insert').mockRejectedValueOnce(new SqliteError('disk I/O error', 'SQLITE_FULL'));
    logic.doClickItem(weight);
    (shown[0].opts.customWidget as { props: { onChanged: (v: number) => void } }).props.onChanged(70);
    shown[0].onSure();
    await vi.waitFor(() => expect(Toast.current).toBe('保存失败：设备存储空间不足，请清理后重试'));
    // The failed save returns before it touches the item, so the old value stays on screen.
    expect(weight.value).toBe('65.0');
    logic.doClickDelete(weight);
    insert.mockRejectedValueOnce(new SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE'));
    shown[1].onSure();
    await vi.waitFor(() => expect(Toast.current).toBe('保存失败：存储读写出错，请稍后重试'));
    expect(weight.value).toBe('65.0');

    logic.doClickItem(weight);
    (shown[2].opts.customWidget as { props: { onChanged: (v: number) => void } }).props.onChanged(70);
    shown[2].onSure();
    await vi.waitFor(() => expect(weight.value).toBe('70.0'));
    // Reads all rows, not just the latest: the seeded 65.0 and the final 70.0 are there, and
    // neither refused save left a row.
    const rows = await DBUtils._getInstance().db.connection.query('SELECT bodyValue FROM BodyRecordBean ORDER BY id');
    expect(rows.map((r) => r.bodyValue)).toEqual(['65.0', '70.0']);
  });

  it('the picker starts at the current value; cancelling stores nothing', async () => {
    await dao().insert([new BodyRecordBean({ type: 2, bodyValue: '65.5' })]);
    const shown = captureDialogs();
    const logic = await open();
    logic.doClickItem(logic.bodyList[1]);
    const picker = shown[0].opts.customWidget as { props: { value: number; unit: string } };
    expect(picker.props).toMatchObject({ value: 65.5, unit: 'kg' });
    // `onSure` is never called here, and the seeded row is still the latest.
    expect(await dao().queryLastRecordByType(2)).toMatchObject({ bodyValue: '65.5' });
  });

  it('clearing asks first, then shows it unrecorded and stores "0"', async () => {
    await dao().insert([new BodyRecordBean({ type: 2, bodyValue: '65.0' })]);
    const shown = captureDialogs();
    const logic = await open();
    const weight = logic.bodyList[1];
    logic.doClickDelete(weight);
    expect(shown[0].title).toBe('删除体重记录');
    expect(shown[0].opts.description).toBe('确定删除体重记录吗？');
    expect(shown[0].opts.customWidget).toBeUndefined();
    expect(weight.value).toBe('65.0');
    shown[0].onSure();
    // In memory the cleared item becomes undefined, whereas the table gets a new '0' row on top of
    // the old 65.0.
    await vi.waitFor(() => expect(weight.value).toBeUndefined());
    expect((await dao().queryLastRecordByType(2))?.bodyValue).toBe('0');
    // Reopened: still not recorded.
    Nav.back();
    const again = await open();
    expect(isRecorded(again.bodyList[1].value)).toBe(false);
  });

  // '0.0' matters because confirming the ruler at 0 stores exactly that text, not the '0' of a
  // delete. 'abc' turns into NaN and fails the finite check.
  it.each([
    [undefined, false],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['abc', false],
    ['172.0', true],
    ['0.1', true],
  ])('isRecorded(%j) = %s', (value, recorded) => {
    expect(isRecorded(value)).toBe(recorded);
  });
});
