// Bytes carried by QR codes, with no file at all: a sequence of codes shown for another
// device's camera, and that camera's reader.
export { MOST_CODES, PIECE_BYTES, framesOf, newSetName } from "./frames";
export { QrCode } from "./QrCode";
export { QrSequence } from "./QrSequence";
export { CodeReader, type CodeReaderProps } from "./CodeReader";
