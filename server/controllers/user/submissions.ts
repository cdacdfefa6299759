import fs from 'node:fs'
import path from 'node:path'
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { fail, ok } from '../../envelope'
import { choice, code, sessionToken, text, textList } from '../../input/fields'
import { queuedWrite, stmt, writeTransaction } from '../../statements'
import { uploadDir } from '../../upload'
import { markSchoolAuthPending, schoolExists } from '../../content'
import { signedIn, sessionUser } from '../session'

const MAX_PICTURES = 3
const TOO_MANY_PICTURES = `最多上传${MAX_PICTURES}张图片`
const UPLOADED_NAME = /^(?:https?:\/\/[^\s/]+)?\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** The upload answers, in the order sent: repeated keys, or one JSON array of them. */
const pictureField = () => textList(MAX_PICTURES, 2000, { default: '图片上传有误，请重新上传', maxItems: TOO_MANY_PICTURES })

/** The pictures in the order sent; null when one is not a picture this service stored. */
export function storedPictures(ctx: ServiceContext, sent: string[]): string[] | null {
  let refs = sent
  if (refs.length === 1 && refs[0].trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(refs[0])
      refs = Array.isArray(parsed) ? parsed.map(String) : refs
    } catch {
      return null
    }
  }
  refs = refs.map((ref) => ref.trim()).filter(Boolean)
  // Too many is refused by the caller; a long list need not cost a file check per entry first.
  if (refs.length > MAX_PICTURES) return refs
  const stored = refs.every((ref) => {
    const match = UPLOADED_NAME.exec(ref)
    return match !== null && fs.existsSync(path.join(uploadDir(ctx), match[1]))
  })
  return stored ? refs : null
}

/** Feedback and school certification applications, both with uploaded pictures. */
export function submissionActions(ctx: ServiceContext): Record<string, Action> {
  const { db } = ctx
  return {
    FeedBack: action({
      fields: {
        token: sessionToken(),
        type: choice(['0', '1', '2', '3'], { message: '请选择反馈类型', fallback: '0' }),
        message: text(1000, { multiline: true, message: { default: '反馈内容含有无法识别的字符', maxLength: '反馈内容不能超过1000字' } }),
        imgList: pictureField(),
      },
      async run({ token, type, message, imgList }) {
        // The feedback screen is also reached from detail pages without signing in, so a user is optional.
        const user = sessionUser(db, token)
        const pictures = storedPictures(ctx, imgList)
        if (!pictures) return fail('图片上传有误，请重新上传')
        if (pictures.length > MAX_PICTURES) return fail(TOO_MANY_PICTURES)
        if (!message && !pictures.length) return fail('请填写反馈内容或上传问题截图')
        const row = [user?.id ?? null, Number(type), message, JSON.stringify(pictures), Date.now()]
        await queuedWrite(db, () => stmt(db, 'INSERT INTO feedback (user_id, type, message, images, created_at) VALUES (?, ?, ?, ?, ?)').run(...row))
        return ok(undefined, '感谢您的反馈，我们会尽快处理')
      },
    }),

    authSchool: action({
      fields: { token: sessionToken(), schoolNo: code('该院校不存在'), authType: text(50, { message: '请选择认证类型!' }), imgList: pictureField() },
      run: signedIn(db, (user, { schoolNo, authType, imgList }) => {
        if (!schoolNo || !schoolExists(db, schoolNo)) return fail('该院校不存在')
        if (!authType) return fail('请选择认证类型!')
        const pictures = storedPictures(ctx, imgList)
        if (!pictures) return fail('图片上传有误，请重新上传')
        if (!pictures.length) return fail('请上传加盖学校公章的公函图片')
        if (pictures.length > MAX_PICTURES) return fail(TOO_MANY_PICTURES)
        return writeTransaction(db, () => {
          if (stmt(db, "SELECT 1 FROM school_auth_applications WHERE schoolno = ? AND status = '0'").get(schoolNo)) return fail('该校的认证申请正在审核中，请耐心等待')
          stmt(db, 'INSERT INTO school_auth_applications (user_id, schoolno, auth_type, images, created_at) VALUES (?, ?, ?, ?, ?)').run(
            user.id,
            schoolNo,
            authType,
            JSON.stringify(pictures),
            Date.now(),
          )
          markSchoolAuthPending(db, schoolNo)
          return ok(undefined, '认证申请已提交，我们将在3个工作日内完成审核')
        })
      }),
    }),
  }
}
