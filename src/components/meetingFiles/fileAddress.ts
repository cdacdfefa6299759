// The address a document opens in the PDF viewer, which loads PDFs over https only: ".pdf"
// added when it has none, and the first "http" made "https" unless it already begins so.
export function documentAddress(link: unknown): string {
  let address = typeof link === 'string' ? link.trim() : ''
  if (!address) return ''
  if (!address.includes('.pdf')) address += '.pdf'
  if (!address.startsWith('https')) address = address.replace('http', 'https')
  return address
}

export function sizeLine(filesize: unknown): string {
  const size = typeof filesize === 'number' || typeof filesize === 'string' ? String(filesize) : ''
  return `文件大小: ${size}M`
}
