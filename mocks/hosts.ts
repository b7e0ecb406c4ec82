import { serverEndpoints } from '../src/config'

// The sample back end answers under the configured bases, so handlers read like the real contract.
export const main = serverEndpoints.frontHost
export const mall = serverEndpoints.frontHostMall
export const share = serverEndpoints.frontHostShare
