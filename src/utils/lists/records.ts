// The reply guards live with the reply helpers of the request layer.
export { isRecord, recordsOf } from '@/api/reply'
