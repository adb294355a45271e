// What a QR-code reader is, whichever one runs: the browser's own or the script reader.

export interface DetectedCode {
  rawValue: string
}
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
