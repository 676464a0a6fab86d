import { dropAhead } from './ahead'
import { authorize, onFailure, onReply, resolveUrl, type Failure } from './hooks'
import type { ApiReply, UploadFile } from './types'

/**
 * A multipart upload over XMLHttpRequest: iOS's web view does not stream a fetch request's
 * body, so only XHR reports real upload progress on every web view. Same steps as the client.
 */
export function uploadForm<T>(path: string, upload: UploadFile): Promise<ApiReply<T>> {
  // A write may change what a read held for an opening would answer.
  dropAhead()
  const form = new FormData()
  const fileName = upload.fileName ?? ((upload.file as File).name || 'file')
  // A bare Blob loses its name in some FormData implementations; a File keeps it.
  const file =
    upload.file instanceof File && upload.file.name === fileName
      ? upload.file
      : new File([upload.file], fileName, { type: upload.file.type })
  form.append(upload.name ?? 'file', file)

  const url = resolveUrl(path)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let done = false
    const fail = (failure: Failure) => {
      if (done) return
      done = true
      clearTimeout(timer)
      reject(onFailure(path, failure))
    }
    // Our own timer rather than xhr.timeout: it holds whatever the web view does with the latter.
    const timer = setTimeout(() => {
      fail({ kind: 'time-out', timeout: upload.timeout })
      xhr.abort()
    }, upload.timeout)

    xhr.upload.onprogress = (event) => {
      if (upload.onProgress && event.lengthComputable && event.total) upload.onProgress(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => {
      if (done) return
      if (xhr.status < 200 || xhr.status >= 300) return fail({ kind: 'status', status: xhr.status })
      done = true
      clearTimeout(timer)
      resolve(onReply<T>(url, typeof xhr.responseText === 'string' ? xhr.responseText : ''))
    }
    xhr.onerror = () => fail({ kind: 'network' })
    xhr.onabort = () => fail({ kind: 'network' })
    try {
      xhr.open('POST', url)
      authorize(url, { set: (name, value) => xhr.setRequestHeader(name, value), delete: () => undefined })
      xhr.send(form)
    } catch {
      fail({ kind: 'network' })
    }
  })
}
