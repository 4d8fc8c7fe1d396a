// What the broker road fetches on demand: the MQTT client, the heaters' topics and the broker sync.
export { MqttUtils } from '../../../comm/mqtt/MqttUtils';
export { BrokerSync } from './brokerSync';
export { mac12, subscribeDevice } from './heaterReach';
