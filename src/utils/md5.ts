import SparkMD5 from 'spark-md5'

/** The MD5 digest of a text, as lower-case hexadecimal. */
export function md5(text: string): string {
  return SparkMD5.hash(text)
}
