/** @jest-environment node */
import type { Fault } from '..';
import { httpCall, row, testStandinForFile, picture } from './standin_client';

const t = testStandinForFile();

beforeEach(() => t.backend.reset());

/**
 * Faults are registered under the path without "/api/", the same form the request log uses. Only a
 * direct HTTP request has to add the prefix.
 */
const PATH = 'CommonApi/JobTitle';

/**
 * Uses httpCall because the tests compare the HTTP status, the headers and the exact body text,
 * which a parsed answer would no longer show.
 */
function jobTitles() {
  return httpCall(t.url, `/api/${PATH}`, { headers: { 'Accept-Language': 'en' } });
}

describe('injectFault', () => {
  // A fault without a status is sent with 200. A rawBody goes out as text/plain and wins when both
  // kinds of body are given. The null row matters because null is a real JSON body and must not be
  // treated as if no body had been set.
  it.each<[string, Fault, number, string, string]>([
    [
      'a failure code with a message',
      { body: { Code: 700, MSG: 'x' } },
      200,
      'application/json',
      '{"Code":700,"MSG":"x"}',
    ],
    ['a JSON list', { body: [1, 'two'] }, 200, 'application/json', '[1,"two"]'],
    ['JSON null', { body: null }, 200, 'application/json', 'null'],
    [
      '"Code" as text',
      { body: { Code: '200', ResultData: [] } },
      200,
      'application/json',
      '{"Code":"200","ResultData":[]}',
    ],
    ['a body that is no JSON', { rawBody: '<html>busy</html>' }, 200, 'text/plain', '<html>busy</html>'],
    ['a raw body with a status', { rawBody: 'down', status: 503 }, 503, 'text/plain', 'down'],
    [
      'a JSON body with a status',
      { body: { Code: 200 }, status: 500 },
      500,
      'application/json',
      '{"Code":200}',
    ],
    ['a raw body over a JSON one', { rawBody: 'raw', body: { Code: 200 } }, 200, 'text/plain', 'raw'],
  ])('sends %s verbatim', async (_label, fault, status, type, body) => {
    t.backend.injectFault(PATH, fault);
    const response = await jobTitles();
    expect(response.status).toBe(status);
    expect(String(response.headers['content-type'])).toContain(type);
    expect(response.body.toString()).toBe(body);
  });

  // The HTTP status and the Code inside the body are independent: here 404 carries an answer whose
  // Code is still 200.
  it('with a status alone keeps the normal answer under that status', async () => {
    t.backend.injectFault(PATH, { status: 404 });
    const response = await jobTitles();
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body.toString())).toMatchObject({ Code: 200, ResultData: expect.any(Array) });
  });

  it('with status 204 sends no body at all', async () => {
    t.backend.injectFault(PATH, { status: 204, body: { Code: 200 } });
    const response = await jobTitles();
    expect(response.status).toBe(204);
    expect(response.body.length).toBe(0);
  });

  it('delays the answer; with a delay alone the normal answer follows', async () => {
    t.backend.injectFault(PATH, { delayMs: 150, times: 1 });
    const started = Date.now();
    const response = await jobTitles();
    // The limit is 140 for a delay of 150 ms, which leaves some room for timer rounding while
    // still proving that the answer waited.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(response.body.toString()).Code).toBe(200);
  });

  // Faults for one path form a queue. The first covers requests 1 and 2, the second covers request
  // 3, and request 4 finds the queue empty and gets the normal 'Success'.
  it('applies to its number of requests, then the next queued fault, then the normal answer', async () => {
    t.backend.injectFault(PATH, { body: { Code: 500, MSG: 'first' }, times: 2 });
    t.backend.injectFault(PATH, { body: { Code: 700, MSG: 'second' }, times: 1 });
    const messages = [];
    for (let i = 0; i < 4; i += 1) messages.push(JSON.parse((await jobTitles()).body.toString()).MSG);
    expect(messages).toEqual(['first', 'first', 'second', 'Success']);
  });

  it('applies to every request when no number is given, and only to its own path', async () => {
    t.backend.injectFault(PATH, { body: { Code: 800 } });
    for (let i = 0; i < 3; i += 1) expect((await t.call(PATH, { method: 'GET' })).Code).toBe(800);
    expect((await t.call('CommonApi/AdvTypeJson', { method: 'GET' })).Code).toBe(200);
  });

  // Neither call passes a token and the second path does not exist, so only a fault applied before
  // both checks can produce these answers. The log still has to show both requests in the order
  // they were sent.
  it('answers before routing and signing in, and the faulted request is still logged', async () => {
    t.backend.injectFault('QERN/OfflineMeetingApi/InBoxAgreeCheck', { body: { Code: 300, MSG: 'warn' } });
    const answer = await t.call('QERN/OfflineMeetingApi/InBoxAgreeCheck', { body: { ReservationId: '1' } });
    expect(answer).toMatchObject({ Code: 300, MSG: 'warn' });
    t.backend.injectFault('No/Such/Path', { body: { Code: 200, ResultData: 'ok' } });
    expect((await t.call('No/Such/Path', {})).ResultData).toBe('ok');
    expect(t.backend.requestLog.map((entry) => entry.path)).toEqual([
      'QERN/OfflineMeetingApi/InBoxAgreeCheck',
      'No/Such/Path',
    ]);
  });

  it('clearFaults and reset drop every fault', async () => {
    t.backend.injectFault(PATH, { body: { Code: 500 } });
    t.backend.clearFaults();
    expect((await t.call(PATH, { method: 'GET' })).Code).toBe(200);
    t.backend.injectFault(PATH, { body: { Code: 500 } });
    t.backend.reset();
    expect((await t.call(PATH, { method: 'GET' })).Code).toBe(200);
  });

  // Bad settings throw at once from injectFault, in the test that made the mistake, and not later
  // when a request meets the fault.
  it.each<[string, Fault, string]>([
    ['no times', { times: 0 }, 'fault "times" must be a whole number above 0, got 0'],
    ['fractional times', { times: 1.5 }, 'fault "times" must be a whole number above 0, got 1.5'],
    ['a status that is no HTTP status', { status: 42 }, 'fault "status" must be an HTTP status, got 42'],
    ['a body that is no JSON value', { body: () => 1 }, 'fault "body" must be a JSON value'],
  ])('refuses %s', (_label, fault, message) => {
    expect(() => t.backend.injectFault(PATH, fault)).toThrow(message);
  });
});

describe('reset', () => {
  it('puts the log, the data and uploads back to the seed', async () => {
    const token = await t.signIn();
    await t.call('QERN/Reservation/Lock', { token, body: { ScheduleId: '109' } });
    const upload = await t.call('PersonalCenter/UploadPicture', {
      token,
      form: [
        { name: 'type', value: 'user_headimg' },
        { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: picture.jpeg() },
      ],
    });
    t.backend.reset();
    // The log is checked first, because the calls that follow add entries to it again.
    expect(t.backend.requestLog).toEqual([]);
    expect((await httpCall(t.url, new URL(String(upload.ResultData)).pathname)).status).toBe(404);
    // A new token is taken after the reset, so the reads below do not depend on whether the
    // earlier one outlived it.
    const again = await t.signIn();
    const day = row(
      (await t.call('QERN/Reservation/ReservationListNew', { token: again, body: { date: '' } })).ResultData,
    );
    const slot = (day.ReservationTimeDetails as { ScheduleId: number; HasReservation: number }[]).find(
      (entry) => entry.ScheduleId === 109,
    );
    expect(slot?.HasReservation).toBe(2);
    const profile = row((await t.call('PersonalCenter/UserInfo', { token: again, body: {} })).ResultData);
    expect(profile.HeadPortraitUrl).toBe(`${t.url}/media/avatars/member-1001.png`);
  });
});
