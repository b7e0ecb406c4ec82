import { contentOf, isOk, recordOf, text } from '@/common/answer'
import type { RestClient } from '@/request'

/** A stored picture as the upload answers with it. */
export interface PhotoFile {
  id: string
  path: string
}

export interface PhotoBinding {
  classAccountId: string
  classId: string
  file: PhotoFile
}

/**
 * The face-photo check: the upload of a snapshot and its binding to a class membership. The camera
 * page runs with a REST client of its own and hands it in.
 */
export function createIdPhotoApi(http: RestClient, base: () => string) {
  return {
    /** Uploads the snapshot at `path`; undefined when the answer is no 200 holding the stored file. */
    async upload(path: string): Promise<PhotoFile | undefined> {
      const { data } = await http.post(base() + '/file/upload2/classAccountPhoto', path)
      const file = recordOf(contentOf(data))
      if (!isOk(data) || !file || !text(file.id)) return undefined
      return { id: text(file.id), path: text(file.path) }
    },

    /** Binds an uploaded photo to the membership; true when the back end answers 200. */
    async bind({ classAccountId, classId, file }: PhotoBinding): Promise<boolean> {
      const { data } = await http.post(base() + '/classAccountPhoto/photo', {
        classAccountId,
        classId,
        photoFileId: file.id,
        photoPath: file.path,
      })
      return isOk(data)
    },
  }
}
