// Each test starts on a freshly installed app: the native stand-ins forget
// what earlier tests stored, drew or loaded.
import { resetNativeSide } from './src/testing/native';

beforeEach(() => resetNativeSide());
