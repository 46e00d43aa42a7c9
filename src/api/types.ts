// The answer envelope of every backend endpoint.
export type Envelope<D = any> = {
  code: number
  message: string
  data: D
}

// A local file to send as one part of a multipart body.
export type FileDescriptor = { uri: string; type: string; name: string }

export type Params = Record<string, unknown>

// `progress` is the fraction done when the total size is known.
export type Progress = { loaded: number; total: number | undefined; progress: number | undefined }
export type ProgressCallback = (event: Progress) => void

export type RequestOptions = {
  headers?: Record<string, string>
  timeout?: number
  background?: boolean
}

export type GetOptions = RequestOptions & { onDownloadProgress?: ProgressCallback }
export type PostOptions = RequestOptions & { onUploadProgress?: ProgressCallback }

// What `getApi` and `postApi` hand to the pipeline; `url` is relative to the backend base.
export type ApiRequest = {
  url: string
  method: 'GET' | 'POST'
  params?: Params
  data?: Params
  headers?: Record<string, string>
  timeout?: number
  background?: boolean
  onDownloadProgress?: ProgressCallback
  onUploadProgress?: ProgressCallback
}

export type CustomRequest = {
  url: string
  method?: 'GET' | 'POST'
  params?: Params
  headers?: Record<string, string>
  responseType?: 'json' | 'text'
  timeout?: number
}

export type RawAnswer<T = any> = {
  status: number
  statusText: string
  headers: Headers
  data: T
}
