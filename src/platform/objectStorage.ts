import { defineService } from './services'

export interface ObjectUpload { endpoint: string; filePath: string; key: string }
export interface ObjectUploadResult { success: boolean; data: string }
export interface ObjectStorageService { upload(o: ObjectUpload): Promise<ObjectUploadResult> }

export const objectStorage = defineService<ObjectStorageService>('objectStorage', {
  upload: () => Promise.resolve({ success: false, data: 'not ready' }),
})
