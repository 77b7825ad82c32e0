/*
 * Pins how one status answer becomes a step for the screen, and how refusals and frame addresses
 * are read. The steps are computed from the answer alone, so no case depends on an earlier poll.
 * Cases using toEqual also prove that no other member is set, which matters because an absent
 * member leaves the screen's value as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  addressRefusal,
  fileRefusal,
  frameUrl,
  pollStep,
  Stage,
  unknownProcessingError,
} from './uploadStatus';

/**
 * Builds a 200 answer in the nesting pollStep reads; an omitted value is simply undefined.
 */
const answer = (type: unknown, value?: unknown) => ({ status: 200, body: { status: { type, value } } });

describe('a status poll', () => {
  it.each([
    ['queue', Stage.waiting, 'ویدیو در صف انتظار میباشد'],
    ['thum', Stage.waiting, 'در حال ساخت تصاویر ویدیو'],
    ['thum2', Stage.building, 'در حال ساخت تصویر ویدیو'],
    ['frame', Stage.building, 'در حال ساخت فریم های ویدیو'],
    ['video', Stage.building, 'در حال ساخت ویدیو'],
  ])('%s: stage %i with its text, polling on', (type, stage, statusText) => {
    expect(pollStep(answer(type))).toEqual({ stage, statusText, stop: false, clearToken: false });
  });

  it('downloading 37 shows a bar at 0.37; a value out of range is held to it', () => {
    expect(pollStep(answer('downloading', 37))).toMatchObject({
      stage: Stage.fetching,
      progress: 0.37,
      stop: false,
    });
    // 140 is cut to 100 before the division, giving exactly 1.
    expect(pollStep(answer('downloading', 140)).progress).toBe(1);
    // A value that is not a number yields no stage either, so the screen stays where it was.
    expect(pollStep(answer('downloading', 'x'))).toEqual({ stop: false, clearToken: false });
  });

  it('finish stops the poll with the frames, keeping the token', () => {
    // The token outlives the poll because the publish body still carries it.
    expect(pollStep(answer('finish', { server_id: '2', image: 'ab34' }))).toEqual({
      stage: Stage.ready,
      finish: { serverId: '2', imageName: 'ab34' },
      stop: true,
      clearToken: false,
    });
    // A finish without its frames cannot go on: the upload is dropped with a message.
    expect(pollStep(answer('finish', { server_id: '2' }))).toMatchObject({
      stage: Stage.choosing,
      stop: true,
      clearToken: true,
      message: 'مشکلی پیش اومد.',
    });
  });

  it.each([
    ['101', 'فایل بارگزاری شده ویدیو نیست.'],
    ['103', 'فایل بارگزاری شده مشکل دارد.'],
    ['107', 'در دانلود فایل اختلالی وجود دارد.'],
    ['104', unknownProcessingError],
    [null, unknownProcessingError],
  ])('error %s drops the upload with its message', (code, message) => {
    // The code is looked up as text, so null becomes 'null', misses the table like 104 and gets
    // the general message.
    expect(pollStep(answer('error', code))).toEqual({
      stage: Stage.choosing,
      stop: true,
      clearToken: true,
      message,
    });
  });

  it('another code drops the upload silently; an unknown type or body changes nothing', () => {
    // The code is checked before the body, and the missing message is what makes this drop silent.
    expect(pollStep({ status: 500, body: null })).toEqual({
      stage: Stage.choosing,
      stop: true,
      clearToken: true,
    });
    expect(pollStep(answer('paused'))).toEqual({ stop: false, clearToken: false });
    expect(pollStep({ status: 200, body: 'not json' })).toEqual({ stop: false, clearToken: false });
  });

  it('no answer at all keeps polling and says so', () => {
    // A null answer differs from a 500: the upload is kept and only the unreachable mark is added.
    expect(pollStep(null)).toEqual({ stop: false, clearToken: false, unreachable: true });
  });
});

describe('refusals of the upload server', () => {
  it('the same msg reads differently for a file and an address', () => {
    expect(fileRefusal('Url is not Correct')).toBe('حساب شما مسدود است.');
    expect(addressRefusal('Url is not Correct')).toBe('آدرس وارد شده اشتباه است.');
  });

  // A msg must match in full; the longer "file part" text matches nothing and falls to the general
  // message. The two readers word that fallback differently.
  it.each([
    [fileRefusal, 'duplicate video', 'ویدیوی بارگزاری شده تکراری میباشد.'],
    [fileRefusal, 'file part "file" is larger than 10 bytes', 'مشکلی پیش اومد.'],
    [addressRefusal, 'duplicate video', 'ویدیوی بارگزاری شده تکراری میباشد.'],
    [addressRefusal, 'Youtube Url in not Correct', 'آدرس یوتیوب وارد شده نادرست است.'],
    [addressRefusal, 'Cant Download', 'نمیتوان فایل رو انتقال داد.'],
    [addressRefusal, undefined, 'مشکلی پیش آمده'],
  ])('%o %j', (read, msg, message) => {
    expect(read(msg)).toBe(message);
  });
});

it('frame addresses', () => {
  // The folder is the first two characters of the image name, and the frame number follows the
  // name directly: ab34 with frame 3 gives ab/ab343.jpg.
  expect(frameUrl('http://img/video-', '12', 'ab34', 3)).toBe('http://img/video-12/ab/ab343.jpg');
});
