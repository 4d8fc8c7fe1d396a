// Every unit test starts with the families registered, as the boot file registers them.
import { registerDeviceModels } from '../core/deviceModels';
import { FAMILIES } from '../families';

registerDeviceModels(FAMILIES);
