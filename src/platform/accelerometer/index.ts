/*
 * Passes the device sensor's readings on in m/s²; when subscribing throws, it logs the error and
 * hands back an unsubscribe that does nothing, so the caller carries on without readings.
 */
import { Accelerometer } from 'expo-sensors';

import { LogUtil } from '../../base/util/log_util';
import { type AccelerometerService, toMetresPerSecond2 } from './accelerometer';

export type { AccelerometerReading, AccelerometerService } from './accelerometer';

export const accelerometer: AccelerometerService = {
  subscribe(listener) {
    try {
      const subscription = Accelerometer.addListener((reading) => listener(toMetresPerSecond2(reading)));
      return () => subscription.remove();
    } catch (error) {
      LogUtil.e(`accelerometer: ${String(error)}`);
      return () => undefined;
    }
  },
};
