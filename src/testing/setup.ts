// Installs every platform fake for each test file and resets them after each test.
import { afterEach } from 'vitest';
import { install as installDevice } from '../platform/device/testing';
import { install as installStorage } from '../platform/storage/testing';
import { install as installUuid } from '../platform/uuid/testing';

const controls = [installStorage(), installDevice(), installUuid()];

afterEach(() => {
  for (const control of controls) control.reset();
});
