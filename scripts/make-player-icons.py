# Draws the discovery pages' small pictures under public/static/images (run once; output is committed).
import struct, zlib, math, os
from png import png


def draw(path, size, colour, shape):
    png(path, size, size, lambda x, y: (*colour, 255) if shape(x + 0.5, y + 0.5) else (0, 0, 0, 0))

def funnel(x, y):
    top = 8 <= y <= 20 and abs(x - 24) <= 16 - (y - 8) * 0.9
    stem = 20 <= y <= 40 and abs(x - 24) <= 3.5
    return top or stem

def disc(x, y):
    return (x - 24) ** 2 + (y - 24) ** 2 <= 22 ** 2

def play(x, y):
    tri = 15 <= x <= 35 and abs(y - 24) <= (35 - x) * 0.55
    return disc(x, y) and not tri

def pause(x, y):
    bars = 14 <= y <= 34 and (16 <= x <= 21 or 27 <= x <= 32)
    return disc(x, y) and not bars

def shield(x, y):
    upper = 6 <= y <= 24 and 8 <= x <= 40
    lower = 24 <= y <= 44 and abs(x - 24) <= (44 - y) * 0.8
    check = (abs(y - (x * 0.9 + 10)) < 2.2 and 14 <= x <= 21) or (abs(y - (-x * 1.0 + 52)) < 2.2 and 21 <= x <= 33)
    return (upper or lower) and not check

def wave(x, y):
    # a speech bubble with a heart: the decorative greeting picture
    bubble = ((x - 24) / 21) ** 2 + ((y - 21) / 16) ** 2 <= 1
    tail = 32 <= y <= 44 and 10 <= x <= 18 and x - 10 <= (44 - y)
    hx, hy = (x - 24) / 9, (y - 22) / 9
    heart = (hx * hx + hy * hy - 1) ** 3 - hx * hx * (-hy) ** 3 <= 0
    return (bubble or tail) and not heart

draw('public/static/images/newicon/filter.png', 48, (0x33, 0x33, 0x33), funnel)
draw('public/static/images/player/bf.png', 48, (0xff, 0x5c, 0x8a), play)
draw('public/static/images/player/zt.png', 48, (0xff, 0x5c, 0x8a), pause)
draw('public/static/images/player/smrz.png', 48, (0x2f, 0x9b, 0xff), shield)
draw('public/static/images/player/dzh.png', 48, (0xff, 0x8a, 0x3d), wave)

# The search page's background, a server picture of the stand-in: a soft vertical gradient.
def gradient(path, w, h, top, bottom):
    def pixel(x, y):
        f = y / (h - 1)
        return (*(round(a + (b - a) * f) for a, b in zip(top, bottom)), 255)
    png(path, w, h, pixel)

gradient('devserver/statics/app/bg1.png', 75, 160, (0xff, 0xc7, 0xd6), (0xff, 0xf4, 0xf7))
