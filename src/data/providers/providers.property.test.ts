import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import type { ApiResult } from '../../core/network/ApiResult';
import { Failure } from '../../core/network/Failure';
import { NetworkException } from '../../core/network/NetworkException';
import { Success } from '../../core/network/Success';
import { Get } from '../../platform/container/Container';
import { JsonFormatError } from '../models/json/JsonFormatError';
import type { JsonValue } from '../models/json/JsonValue';
import { SeededRandom, mutateJson, randomJson } from '../models/json/randomJson';
import { AuthRepository } from '../repositories/AuthRepository';
import { UserRepository } from '../repositories/UserRepository';
import { WallRecordRepository } from '../repositories/WallRecordRepository';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { TestFiles } from '../../testing/TestFiles';
import { AuthProvider } from './AuthProvider';
import { UserProvider } from './UserProvider';
import { WallRecordProvider } from './WallRecordProvider';

const RECORD = { id: 3, kind: 'voice', text: 'x', images: ['a.png'], remind_at: '2025-03-01T09:30:00', created_at: '2025-03-01T09:30:00Z' };
const USER = { id: 1001, nickname: 'guest_1', phone: 'guest_1', tags: [], created_at: '2025-01-01T00:00:00.000Z' };

const SAMPLES = {
  login: { token: 'tok', ...USER },
  user: USER,
  record: RECORD,
  list: { items: [RECORD, { ...RECORD, id: 4 }], total: 2, page: 1, limit: 50 },
  organize: { title: '标题', content: '正文' },
  styles: { styles: [{ key: 'default', label: '默认', icon: 'auto_awesome' }] },
  saved: { inspiration_id: '12' },
  empty: {},
} satisfies Record<string, JsonValue>;

const KEYS = [...new Set(Object.values(SAMPLES).flatMap((sample) => Object.keys(sample))), 'state', 'code', 'msg', 'data'];

interface Operation {
  path: string;
  sample: JsonValue;
  provider: () => Promise<ApiResult<unknown>>;
  repository: () => Promise<unknown>;
}

const server = StandInServer.inTests();
const device = TestDevice.inTests(server);

/** Every operation of the account and wall providers, with the repository call made over it. */
function operations(): Operation[] {
  const auth = new AuthProvider(device.client);
  const user = new UserProvider(device.client);
  const wall = new WallRecordProvider(device.client);
  const authRepo = Get.find(AuthRepository);
  const userRepo = Get.find(UserRepository);
  const wallRepo = Get.find(WallRecordRepository);
  const phone = { code: '123456', phone: '13900000001' };
  const image = { color: 'white', imagePaths: [TestFiles.png('a.png')] };
  const voice = { color: 'white', audioPath: TestFiles.wav('a.wav') };
  return [
    { path: '/user/login_guest', sample: SAMPLES.login, provider: () => auth.loginAsGuest(), repository: () => authRepo.loginAsGuest() },
    { path: '/user/login_telephone', sample: SAMPLES.login, provider: () => auth.loginWithPhone(phone), repository: () => authRepo.loginWithPhone(phone) },
    { path: '/user/login_jgtel_verfy', sample: SAMPLES.login, provider: () => auth.loginWithOneKey('c'), repository: () => authRepo.loginWithOneKey('c') },
    { path: '/user/login_smscode', sample: SAMPLES.empty, provider: () => auth.sendPhoneCode('1'), repository: () => authRepo.sendPhoneCode('1') },
    {
      path: '/user/update_userinfo',
      sample: SAMPLES.user,
      provider: () => auth.bindAccount({ email: 'a@b.c', emailCaptcha: '1' }),
      repository: () => authRepo.bindEmail({ email: 'a@b.c', emailCaptcha: '1' }),
    },
    { path: '/tavlo/user/profile', sample: SAMPLES.user, provider: () => auth.getUserInfo(), repository: () => authRepo.getUserInfo() },
    {
      path: '/tavlo/user/profile',
      sample: SAMPLES.user,
      provider: () => user.getCurrentUser(),
      repository: () => userRepo.getCurrentUser({ forceRefresh: true }),
    },
    { path: '/user/logout', sample: SAMPLES.empty, provider: () => user.logout(), repository: () => userRepo.logout() },
    { path: '/user/delete_user', sample: SAMPLES.empty, provider: () => user.deleteUser(), repository: async () => undefined },
    { path: '/tavlo/wall/list', sample: SAMPLES.list, provider: () => wall.listWallRecords(), repository: () => wallRepo.listRecords() },
    { path: '/tavlo/wall/detail/3', sample: SAMPLES.record, provider: () => wall.getWallRecord(3), repository: () => wallRepo.getRecord(3) },
    {
      path: '/tavlo/wall/create',
      sample: SAMPLES.record,
      provider: () => wall.createWallRecord({ color: 'white', text: 't' }),
      repository: () => wallRepo.createRecord({ color: 'white', text: 't' }),
    },
    { path: '/tavlo/wall/create', sample: SAMPLES.record, provider: () => wall.createImageWallRecord(image), repository: () => wallRepo.createImageRecord(image) },
    { path: '/tavlo/wall/create', sample: SAMPLES.record, provider: () => wall.createVoiceWallRecord(voice), repository: () => wallRepo.createVoiceRecord(voice) },
    {
      path: '/tavlo/wall/update',
      sample: SAMPLES.record,
      provider: () => wall.updateWallRecord({ recordId: 3, text: '' }),
      repository: () => wallRepo.updateRecord(3, { text: '' }),
    },
    { path: '/tavlo/wall/delete', sample: SAMPLES.empty, provider: () => wall.deleteWallRecord(3), repository: () => wallRepo.deleteRecord(3) },
    {
      path: '/tavlo/wall/extract_transcript',
      sample: SAMPLES.empty,
      provider: () => wall.extractWallTranscript(3),
      repository: () => wallRepo.extractTranscript(3),
    },
    {
      path: '/tavlo/wall/organize',
      sample: SAMPLES.organize,
      provider: () => wall.organizeWallRecord({ recordId: 3, style: 'concise' }),
      repository: () => wallRepo.organizeRecord(3, { style: 'concise' }),
    },
    {
      path: '/tavlo/wall/batch_organize',
      sample: SAMPLES.organize,
      provider: () => wall.batchOrganizeRecords({ recordIds: [3, 4] }),
      repository: () => wallRepo.batchOrganizeRecords([3, 4]),
    },
    { path: '/tavlo/wall/organize_styles', sample: SAMPLES.styles, provider: () => wall.getOrganizeStyles(), repository: () => wallRepo.getOrganizeStyles() },
    {
      path: '/tavlo/wall/save_as_note',
      sample: SAMPLES.saved,
      provider: () => wall.saveWallRecordAsNote({ recordId: 3, title: 't', content: 'c' }),
      repository: () => wallRepo.saveRecordAsNote(3, 't', 'c'),
    },
    {
      path: '/tavlo/wall/batch_save_as_note',
      sample: SAMPLES.saved,
      provider: () => wall.batchSaveAsNote({ recordIds: [3], title: 't', content: 'c' }),
      repository: () => wallRepo.batchSaveAsNote([3], 't', 'c'),
    },
  ];
}

/** A body the server might send: random JSON, or an envelope around random or slightly broken data. */
function randomBody(random: SeededRandom, sample: JsonValue): JsonValue {
  switch (random.int(4)) {
    case 0:
      return randomJson(random, KEYS);
    case 1:
      return { state: { code: 200, msg: 'success' }, data: randomJson(random, KEYS) };
    case 2:
      return { state: { code: 200, msg: 'success' }, data: mutateJson(random, sample, KEYS) };
    default:
      return mutateJson(random, { state: { code: random.pick([200, 401, 500]), msg: 'm' }, data: sample }, KEYS);
  }
}

/** What the HTTP layer may accept as a success: an object envelope of code 200 whose data is an object or null. */
function isSuccessEnvelope(body: JsonValue): boolean {
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isMap(body) || !isMap(body.state)) return false;
  const { code, msg } = body.state;
  const msgOk = msg === undefined || msg === null || typeof msg === 'string';
  return code === 200 && msgOk && (body.data === undefined || body.data === null || isMap(body.data));
}

beforeEach(async () => {
  // An envelope 401 opens the login page, which only logs here: there is no navigation host.
  device.muteLoginRedirect();
  await device.setToken('tok');
});

// Hundreds of round trips to the stand-in server: more than the default limit on a busy machine.
const PROPERTY_TEST_MS = 30_000;

describe('random answers', () => {
  it('never make a provider throw: every answer is a Success or a Failure, and a Success needs a valid envelope', async () => {
    const ops = operations();
    const outcomes = { success: 0, failure: 0 };
    for (let seed = 1; seed <= 240; seed++) {
      const random = new SeededRandom(seed);
      const op = ops[seed % ops.length];
      const body = randomBody(random, op.sample);
      await server.fault({ path: op.path, badBody: JSON.stringify(body), times: 1 });
      const result = await op.provider().catch((error: unknown) => {
        throw new Error(`seed ${seed}, ${op.path}: the provider threw ${String(error)}`);
      });
      expect(result instanceof Success || result instanceof Failure, `seed ${seed}`).toBe(true);
      if (result instanceof Success) expect(isSuccessEnvelope(body), `seed ${seed}: ${JSON.stringify(body)}`).toBe(true);
      else expect(typeof result.errorOrNull?.message, `seed ${seed}`).toBe('string');
      outcomes[result instanceof Success ? 'success' : 'failure'] += 1;
    }
    // Both ways must be taken often, or the answers were not random enough to mean anything.
    expect(outcomes.success).toBeGreaterThan(30);
    expect(outcomes.failure).toBeGreaterThan(30);
  }, PROPERTY_TEST_MS);

  it('make a repository return or throw only its documented errors', async () => {
    const ops = operations();
    for (let seed = 1001; seed <= 1240; seed++) {
      const random = new SeededRandom(seed);
      const op = ops[seed % ops.length];
      const body = randomBody(random, op.sample);
      await server.fault({ path: op.path, badBody: JSON.stringify(body), times: 1 });
      const error = await op.repository().then(
        () => null,
        (e: unknown) => e,
      );
      if (error === null) continue;
      const known = error instanceof AppException || error instanceof NetworkException || error instanceof JsonFormatError;
      expect(known, `seed ${seed}, ${op.path}: ${String(error)} for ${JSON.stringify(body)}`).toBe(true);
    }
  }, PROPERTY_TEST_MS);
});
