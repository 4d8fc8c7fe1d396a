// What the radio-module road fetches on demand: the module's controller and the kelo3 supervision.
export { ZepBleController } from '../../../comm/zep/ZepBleController';
export { ModuleSupervisor } from './moduleSupervision';
