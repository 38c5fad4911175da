export { ServerAddressScreen as AskServerAddress } from './ServerAddressScreen';
