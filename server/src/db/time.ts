// Dates as the app reads them: local time, "YYYY-MM-DD" and "YYYY-MM-DD HH:mm:ss".

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(d: Date = new Date()): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
