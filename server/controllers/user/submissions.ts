import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { fail, ok, refuse } from '../../envelope'
import { choice, code, sessionToken, text, textList } from '../../input/fields'
import { queuedWrite, stmt, writeTransaction } from '../../statements'
import { ownOrigins } from '../../origin'
import { claimUploads, uploadName, UPLOAD_PATH } from '../../uploadStore'
import { pendingApplication, schoolExists } from '../../content'
import { signedIn, sessionUser } from '../session'
import * as is from '../../output/answers'

const MAX_PICTURES = 3
const TOO_MANY_PICTURES = `最多上传${MAX_PICTURES}张图片`
const BAD_PICTURE = '图片上传有误，请重新上传'

/** The upload answers, in the order sent: repeated keys, or one JSON array of them. */
const pictureField = () => textList(MAX_PICTURES, 2000, { default: BAD_PICTURE, maxItems: TOO_MANY_PICTURES })

/**
 * The stored names of the pictures, in the order sent; null when one is not an address of
 * this service's own uploads. Whose uploads they are is settled when they are claimed.
 */
function sentPictures(ctx: ServiceContext, req: FastifyRequest, sent: string[]): string[] | null {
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
  // Too many is refused by the caller; a long list need not be read entry by entry first.
  if (refs.length > MAX_PICTURES) return refs
  const origins = ownOrigins(req, ctx.settings)
  const names = refs.map((ref) => uploadName(ref, origins))
  return names.every((name) => name !== null) ? (names as string[]) : null
}

/** Claims the user's pictures inside the submission's transaction, refusing it when one is not theirs. */
function claimPictures(ctx: ServiceContext, userId: number | undefined, names: string[]): string {
  if (names.length && (userId === undefined || !claimUploads(ctx.db, userId, names))) refuse(BAD_PICTURE)
  // Kept as the upload's own path: the origin is the one of whoever reads it later.
  return JSON.stringify(names.map((name) => UPLOAD_PATH + name))
}

/** The app build's version, for the operators reading the feedback; builds that do not say leave it empty. */
function appVersion(req: FastifyRequest): string {
  const sent = req.headers['x-app-version']
  return typeof sent === 'string' && /^[\w.+-]{1,20}$/.test(sent) ? sent : ''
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
      answer: is.noData(),
      async run({ token, type, message, imgList }, req) {
        // The feedback screen is also reached from detail pages without signing in, so a user is optional.
        const user = sessionUser(db, token)
        const pictures = sentPictures(ctx, req, imgList)
        if (!pictures) return fail(BAD_PICTURE)
        if (pictures.length > MAX_PICTURES) return fail(TOO_MANY_PICTURES)
        if (!message && !pictures.length) return fail('请填写反馈内容或上传问题截图')
        await queuedWrite(db, () => {
          const images = claimPictures(ctx, user?.id, pictures)
          stmt(db, 'INSERT INTO feedback (user_id, type, message, images, created_at, app_version) VALUES (?, ?, ?, ?, ?, ?)').run(
            user?.id ?? null,
            Number(type),
            message,
            images,
            Date.now(),
            appVersion(req),
          )
        })
        return ok(undefined, '感谢您的反馈，我们会尽快处理')
      },
    }),

    authSchool: action({
      fields: { token: sessionToken(), schoolNo: code('该院校不存在'), authType: text(50, { message: '请选择认证类型!' }), imgList: pictureField() },
      answer: is.noData(),
      run: signedIn(db, (user, { schoolNo, authType, imgList }, req) => {
        if (!schoolNo || !schoolExists(db, schoolNo)) return fail('该院校不存在')
        if (!authType) return fail('请选择认证类型!')
        const pictures = sentPictures(ctx, req, imgList)
        if (!pictures) return fail(BAD_PICTURE)
        if (!pictures.length) return fail('请上传加盖学校公章的公函图片')
        if (pictures.length > MAX_PICTURES) return fail(TOO_MANY_PICTURES)
        return writeTransaction(db, () => {
          // Pending for its applicant alone: the school's state for everyone moves only by an operator's decision.
          if (pendingApplication(db, user.id, schoolNo)) return fail('该校的认证申请正在审核中，请耐心等待')
          const images = claimPictures(ctx, user.id, pictures)
          stmt(db, 'INSERT INTO school_auth_applications (user_id, schoolno, auth_type, images, created_at) VALUES (?, ?, ?, ?, ?)').run(user.id, schoolNo, authType, images, Date.now())
          return ok(undefined, '认证申请已提交，我们将在3个工作日内完成审核')
        })
      }),
    }),
  }
}
