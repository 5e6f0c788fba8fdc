/** A multipart upload of the runtime: text fields and files, each part in the order given. */
export interface UploadRequest {
  url: string;
  /** Text parts, as name and value. */
  fields: Array<[name: string, value: string]>;
  /** File parts: the part's name and the runtime path of the file. */
  files: Array<{ key: string; path: string }>;
}

export interface UploadResult {
  /** HTTP status of the answer; 0 when no answer came (network failure). */
  status: number;
  /** The answer's body as text ("" without an answer). */
  responseText: string;
}

export interface UploaderService {
  /**
   * Sends a multipart POST. Resolves once it has ended, whatever the status; rejects with a
   * `MediaError` when a file to send cannot be read.
   */
  upload(request: UploadRequest): Promise<UploadResult>;
}
